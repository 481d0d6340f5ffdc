import { journeys } from '../helpers/journey';
import { holds } from '../helpers/user';

/** How long no warning may show after the last page has opened. */
const QUIET_MS = 1000;

/**
 * Keeps every warning the page shows from now on, in the browser's box or the app's popup, in
 * session storage, which outlives the page being left.
 */
function recordWarnings(): void {
  const keep = (text: string) => {
    const seen = JSON.parse(sessionStorage.getItem('seenWarnings') ?? '[]') as string[];
    sessionStorage.setItem('seenWarnings', JSON.stringify([...seen, text]));
  };
  window.alert = (message?: unknown) => keep(`box: ${String(message)}`);
  new MutationObserver(() => {
    for (const alert of document.querySelectorAll('ion-alert:not([data-seen])')) {
      alert.setAttribute('data-seen', '');
      keep(`popup: ${alert.textContent ?? ''}`);
    }
  }).observe(document.body, { childList: true, subtree: true });
}

const seenWarnings = () => JSON.parse(sessionStorage.getItem('seenWarnings') ?? '[]') as string[];

journeys('leaving a page', (journey) => {
  journey('a reload or a typed URL right after the first visit\'s load shows no network warning', async ({ user, driver }) => {
    // Left as soon as the page has loaded: the app is still fetching its first screen's code.
    await driver.goto(`${user.baseURL}/home`);
    await user.run(recordWarnings);
    await driver.reload();
    await user.run(recordWarnings);
    await driver.goto(`${user.baseURL}/fetusHome`);
    await user.waitForTitle('Quoria');
    // A warning from the left pages' aborted fetches would come late: none for a while.
    await holds(() => user.run(seenWarnings), [], QUIET_MS);
  });
});
