/** index.html (as built, or as written) without its scripts, preloads, stylesheets and app mount point. */
export function staticHomePage(indexHtml: string): string;
