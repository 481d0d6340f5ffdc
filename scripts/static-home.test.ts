/*
 * Checks that the page Lighthouse uses as its lower bound keeps the home screen's static rendering
 * and loses whatever would start the app. A small built page shows exactly what is removed, and
 * the project's own index.html shows that the patterns fit the real markup. The last case covers
 * the refusal when there is nothing to show.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { staticHomePage } from './static-home.mjs';

// The shape of a built index.html: the entry script, its preloads and stylesheet, the manifest.
const BUILT = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8" /><title>Wemblo</title>
<script type="module" crossorigin src="/assets/index-abc.js"></script>
<link rel="modulepreload" crossorigin href="/assets/runtime-abc.js">
<link rel="stylesheet" crossorigin href="/assets/index-abc.css">
<link rel="manifest" href="/manifest.webmanifest"></head>
<body><div id="boot" aria-hidden="true"><style>#boot{position:fixed}</style><div class="bar">Wemblo</div></div>
<div id="app"></div></body></html>`;

describe('static home page for Lighthouse', () => {
  it('keeps the static rendering and the head, and drops everything that starts the app', () => {
    const page = staticHomePage(BUILT);
    expect(page).not.toMatch(/<script|modulepreload|stylesheet|id="app"|aria-hidden/);
    expect(page).toContain('<div id="boot"><style>#boot{position:fixed}</style><div class="bar">Wemblo</div></div>');
    // The manifest is a link too, but its rel is not among those removed.
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    expect(page).toContain('<title>Wemblo</title>');
  });

  it('from the real index.html: both entries, no script', () => {
    // The path is relative to the working directory, so the tests must run from the project's
    // root.
    const page = staticHomePage(readFileSync('index.html', 'utf8'));
    expect(page).not.toContain('<script');
    expect(page).toMatch(/<span class="name">Quoria<\/span>[\s\S]*<span class="name">Lindove<\/span>/);
  });

  it('refuses an index.html without a static rendering, rather than measure an empty page', () => {
    // Renaming the opening tag alone is enough, since the function looks for it before it removes
    // anything.
    expect(() => staticHomePage(BUILT.replace(/<div id="boot"[^>]*>/, '<div>'))).toThrow(/#boot/);
  });
});
