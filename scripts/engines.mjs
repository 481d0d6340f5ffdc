// Finds the three browser engines the tests drive. Nothing here downloads a browser or a driver.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';

export const ENGINES = ['chromium', 'webkit', 'firefox'];

function onPath(names) {
  for (const name of names) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}

function fromSetting(name, fallback) {
  const value = process.env[name];
  if (value) return existsSync(value) ? value : undefined;
  return fallback();
}

/** WebKitGTK's MiniBrowser lives beside the library, under the machine's multiarch folder. */
function findMiniBrowser() {
  const lib = '/usr/lib';
  const dirs = existsSync(lib) ? readdirSync(lib).map((d) => join(lib, d)) : [];
  for (const dir of [lib, ...dirs]) {
    for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
      const path = join(dir, api, 'MiniBrowser');
      if (existsSync(path)) return path;
    }
  }
  return undefined;
}

export function findWebKit() {
  return {
    driver: fromSetting('WEBKIT_WEBDRIVER_PATH', () => onPath(['WebKitWebDriver'])),
    browser: fromSetting('MINIBROWSER_PATH', findMiniBrowser),
    xvfb: fromSetting('XVFB_PATH', () => onPath(['Xvfb'])),
  };
}

export function findFirefox() {
  return fromSetting('FIREFOX_PATH', () => onPath(['firefox-esr', 'firefox']));
}

/** What each engine lacks on this machine, with the way to get it; empty when it can run. */
export function missingFor(engine) {
  if (engine === 'chromium') {
    return findChromium() ? [] : ['Chromium (Debian: apt-get install -y chromium, or set CHROMIUM_PATH)'];
  }
  if (engine === 'firefox') {
    return findFirefox() ? [] : ['Firefox (Debian: apt-get install -y firefox-esr, or set FIREFOX_PATH)'];
  }
  const webkit = findWebKit();
  const missing = [];
  if (!webkit.driver) missing.push('WebKitWebDriver (Debian: apt-get install -y webkit2gtk-driver, or set WEBKIT_WEBDRIVER_PATH)');
  if (!webkit.browser) missing.push("WebKitGTK's MiniBrowser (Debian: webkit2gtk-driver brings it, or set MINIBROWSER_PATH)");
  if (!webkit.xvfb) missing.push('Xvfb (Debian: apt-get install -y xvfb, or set XVFB_PATH)');
  return missing;
}
