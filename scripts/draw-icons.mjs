// Draws the list icons into public/img as PNGs at 3x their shown width, for sharp phone screens,
// and the app icons of the web app manifest and the home-screen shortcut into public/icons.
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, requireChromium } from './chromium.mjs';

/**
 * Device pixels per CSS pixel on the first page below. An icon 40 wide comes out as a 120 by 120
 * PNG, one 32 wide as 96 by 96.
 */
const SCALE = 3;
/**
 * Each key becomes the file name under public/img. The width is the side of the square in CSS
 * pixels and also the side of the viewBox, so the shapes must be drawn in coordinates from 0 to
 * that width; a new width without redrawn shapes crops them or leaves a gap.
 */
const ICONS = {
  // Quoria: a mother-to-be's bump with a heart
  BB: { width: 40, svg: `<circle cx="20" cy="20" r="20" fill="#f783ac"/>
    <path d="M14 9a3.2 3.2 0 1 1 0.01 0M11.5 31V18c0-2.5 1.5-4 4-4c2 0 3 1.2 4 3c5 1 8 4.5 8 8.5c0 3-2 5.5-6 5.5h-10z" fill="#fff"/>
    <path d="M21.5 21.2c.9-1.6 3.4-1.2 3.4.8c0 1.5-2 2.8-3.4 3.8c-1.4-1-3.4-2.3-3.4-3.8c0-2 2.5-2.4 3.4-.8z" fill="#f783ac"/>` },
  // Lindove: a baby's face
  AB: { width: 40, svg: `<circle cx="20" cy="20" r="20" fill="#4dabf7"/>
    <circle cx="20" cy="21" r="12" fill="#fff"/>
    <path d="M17 9.5c1.5-2 4.5-2 6 0" stroke="#fff" stroke-width="2.2" fill="none" stroke-linecap="round"/>
    <circle cx="15.8" cy="19.5" r="1.6" fill="#1c7ed6"/><circle cx="24.2" cy="19.5" r="1.6" fill="#1c7ed6"/>
    <path d="M16 25c2.3 2.4 5.7 2.4 8 0" stroke="#1c7ed6" stroke-width="1.8" fill="none" stroke-linecap="round"/>` },
  calendar: { width: 32, svg: `<rect x="4" y="6" width="24" height="22" rx="4" fill="#fff" stroke="#fa5252" stroke-width="2"/>
    <path d="M4 10a4 4 0 0 1 4-4h16a4 4 0 0 1 4 4v3H4z" fill="#fa5252"/>
    <rect x="10" y="3" width="2.5" height="6" rx="1.2" fill="#c92a2a"/><rect x="19.5" y="3" width="2.5" height="6" rx="1.2" fill="#c92a2a"/>
    <g fill="#868e96"><rect x="8" y="16" width="4" height="3" rx="1"/><rect x="14" y="16" width="4" height="3" rx="1"/><rect x="20" y="16" width="4" height="3" rx="1"/>
    <rect x="8" y="21.5" width="4" height="3" rx="1"/><rect x="14" y="21.5" width="4" height="3" rx="1"/></g>` },
  bolt: { width: 32, svg: `<circle cx="16" cy="16" r="15" fill="#fab005"/>
    <path d="M18 4L8 18h7l-2 10l11-15h-7z" fill="#fff"/>` },
  stack: { width: 32, svg: `<rect x="1" y="1" width="30" height="30" rx="7" fill="#20c997"/>
    <path d="M16 7l10 5l-10 5l-10-5z" fill="#fff"/>
    <path d="M6 16l10 5l10-5" stroke="#fff" stroke-width="2" fill="none" stroke-linejoin="round"/>
    <path d="M6 20.5l10 5l10-5" stroke="#fff" stroke-width="2" fill="none" stroke-linejoin="round"/>` },
  genius: { width: 32, svg: `<circle cx="16" cy="16" r="15" fill="#845ef7"/>
    <circle cx="12.5" cy="13" r="4.5" stroke="#fff" stroke-width="2" fill="none"/>
    <path d="M12.5 17.5v8M9.5 22h6" stroke="#fff" stroke-width="2" stroke-linecap="round"/>
    <circle cx="19.5" cy="18" r="4.5" stroke="#ffd8f0" stroke-width="2" fill="none"/>
    <path d="M22.7 14.8L26 11.5M22.5 11.5H26V15" stroke="#ffd8f0" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` },
};

// The app icon: both tools' glyphs on the title bar's dark colour, drawn in a 100-unit square.
// Both glyphs lie within the central circle of radius 40 that a maskable icon must keep.
const APP_GLYPHS = `<g transform="translate(13 33) scale(0.85)">${ICONS.BB.svg}</g><g transform="translate(53 33) scale(0.85)">${ICONS.AB.svg}</g>`;
/**
 * Filled into the backgrounds below as soon as they are defined, so it has to stand above them.
 */
const TITLE_BAR = '#222428';
/**
 * The size is the PNG's side in real pixels, while the background is written in the same 100-unit
 * square as the glyphs. At 192 one unit is 1.92 pixels, so the corner radius of 22 becomes about
 * 42 pixels.
 */
const APP_ICONS = [
  // purpose "any": a rounded tile, shown as it is
  { path: 'public/icons/icon-192.png', size: 192, bg: `<rect width="100" height="100" rx="22" fill="${TITLE_BAR}"/>` },
  { path: 'public/icons/icon-512.png', size: 512, bg: `<rect width="100" height="100" rx="22" fill="${TITLE_BAR}"/>` },
  // purpose "maskable" and iOS: full bleed, the launcher cuts its own shape
  { path: 'public/icons/icon-maskable-512.png', size: 512, bg: `<rect width="100" height="100" fill="${TITLE_BAR}"/>` },
  { path: 'public/icons/apple-touch-icon.png', size: 180, bg: `<rect width="100" height="100" fill="${TITLE_BAR}"/>` },
];

// The output paths are relative, so the script has to start in the project's root folder. With
// recursive set, a folder that already exists is no error.
mkdirSync('public/img', { recursive: true });
mkdirSync('public/icons', { recursive: true });
const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
try {
  // The scale factor is fixed when a page is created, which is why the app icons need a second
  // page further down.
  const page = await browser.newPage({ deviceScaleFactor: SCALE });
  for (const [name, { width, svg }] of Object.entries(ICONS)) {
    // A screenshot covers just the viewport, so the viewport has to match the icon's width for the
    // PNG to have no border.
    await page.setViewportSize({ width, height: width });
    // The zero margin matters: a browser's default body margin would push the drawing down and
    // right, out of the square.
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${width}" viewBox="0 0 ${width} ${width}">${svg}</svg></body></html>`,
    );
    // Leaves out the white that the browser paints behind a page, so the corners around a round
    // icon stay transparent.
    await page.screenshot({ path: `public/img/${name}.png`, omitBackground: true });
    console.log(`public/img/${name}.png`);
  }
  await page.setViewportSize({ width: 32, height: 32 });
  // The 40-unit drawing is scaled to 32 CSS pixels by its viewBox, a factor of 0.8; at three
  // device pixels each, the favicon is 96 by 96.
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 40 40">${ICONS.BB.svg}</svg></body></html>`,
  );
  await page.screenshot({ path: 'public/favicon.png', omitBackground: true });

  // At a factor of 1 the CSS size is the PNG size: 512 stays 512, where the first page would give
  // 1536.
  const exact = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { path, size, bg } of APP_ICONS) {
    await exact.setViewportSize({ width: size, height: size });
    // SVG paints in document order, so the background has to come before the glyphs or it would
    // cover them.
    await exact.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">${bg}${APP_GLYPHS}</svg></body></html>`,
    );
    await exact.screenshot({ path, omitBackground: true });
    console.log(path);
  }
} finally {
  // Runs after a failed drawing too, so that no Chromium process is left behind.
  await browser.close();
}
