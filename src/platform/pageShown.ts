import { nextTask } from './nextTask';

/** Ionic keeps a page under these classes until its slide starts (or until it is shown without one). */
const NOT_YET_SHOWN = ['ion-page-invisible', 'ion-page-hidden'];

function pageShowing(el: Element): boolean {
  const page = el.closest('.ion-page');
  return page === null || !NOT_YET_SHOWN.some((name) => page.classList.contains(name));
}

/**
 * Whether the page around `el` comes in over another page still on screen, that is with a slide:
 * the page it leaves stays just below it until the slide has ended. The app's first page, or one
 * opened from a typed link, is shown without one.
 */
export function slidesInOver(el: Element): boolean {
  const below = el.closest('.ion-page')?.previousElementSibling;
  return !!below?.classList.contains('ion-page') && !below.classList.contains('ion-page-hidden');
}

/**
 * Resolves in a task of its own once a frame showing the page around `el` has been painted: just
 * after the first frame of the slide that brings a new page in, or a frame after the call for a
 * page already on screen. Work started then (drawing a chart, a count) runs beside the slide
 * instead of holding back its first frame. Stays pending for an element taken out of the page.
 */
export function afterPageShown(el: Element): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!el.isConnected) return;
      // A task queued from a frame callback runs once that frame has been painted.
      if (pageShowing(el)) void nextTask().then(resolve);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

let turn: Promise<void> = Promise.resolve();

/**
 * Runs the jobs one at a time, each in a task of its own, in the order they were given, so that
 * the browser can take a frame or a tap between two of them.
 */
export function inTurn(job: () => void): void {
  turn = turn
    .then(nextTask)
    .then(job)
    .catch((err: unknown) => {
      // Still an uncaught error, as a job that threw on its own would be; the later jobs go on.
      queueMicrotask(() => {
        throw err;
      });
    });
}
