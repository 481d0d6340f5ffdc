// The lower bound that Lighthouse measures the app against: the home screen's static rendering
// from index.html (the #boot block painted before any script runs) as a page of its own, with
// everything that would start the app taken out.

const SCRIPT = /<script\b[^>]*>[\s\S]*?<\/script>\s*/gi;
const PRELOADS_AND_STYLESHEETS = /<link\b[^>]*\brel="(?:modulepreload|preload|stylesheet)"[^>]*>\s*/gi;
const APP_MOUNT = /<div id="app"><\/div>\s*/;
const BOOT_OPEN = /<div id="boot"[^>]*>/;

/** index.html (as built, or as written) without its scripts, preloads, stylesheets and app mount point. */
export function staticHomePage(indexHtml) {
  if (!BOOT_OPEN.test(indexHtml)) throw new Error('index.html has no static rendering of the home screen (#boot)');
  return (
    indexHtml
      .replace(SCRIPT, '')
      .replace(PRELOADS_AND_STYLESHEETS, '')
      .replace(APP_MOUNT, '')
      // In the app the live screen replaces it; here it is the page, for assistive technology too.
      .replace(BOOT_OPEN, '<div id="boot">')
  );
}
