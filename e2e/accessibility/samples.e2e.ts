/*
 * Lists the sample tabs for the shared walk, all without further steps.
 */
import { walk } from '../helpers/accessibilityWalk';

walk('the sample tabs', [
  { name: 'chats sample', path: '/chats' },
  { name: 'chat sample', path: '/chats/0' },
  { name: 'account sample', path: '/account' },
  { name: 'more sample', path: '/more' },
]);
