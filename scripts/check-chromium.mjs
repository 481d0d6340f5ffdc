// Fails the browser tests up front, with a clear message, when there is no Chromium to drive.
import { requireChromium } from './chromium.mjs';

console.log(`Browser tests use ${requireChromium()}`);
