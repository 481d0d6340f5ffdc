/*
 * Runs setLightStatusBar against a mocked plugin that records styles in shared state or fails on
 * demand, with the Capacitor global stubbed to play the web or a native shell.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLightStatusBar } from './statusBar';

/**
 * vi.mock is moved above the imports, so the state its factory uses must be hoisted with it.
 */
const { bar } = vi.hoisted(() => ({ bar: { styles: [] as unknown[], fail: false } }));

vi.mock('@capacitor/status-bar', () => {
  return {
    Style: { Dark: 'DARK', Light: 'LIGHT' },
    StatusBar: {
      setStyle: async (options: unknown) => {
        if (bar.fail) throw new Error('not implemented');
        bar.styles.push(options);
      },
    },
  };
});

afterEach(() => {
  vi.unstubAllGlobals();
  bar.styles = [];
  bar.fail = false;
});

describe('status bar', () => {
  it('outside a native shell loads nothing and styles nothing', async () => {
    // A spy loader shows that the plugin is not even imported, first with no Capacitor global,
    // then with a bridge that reports a non-native platform.
    const load = vi.fn(() => import('@capacitor/status-bar'));
    await setLightStatusBar(load);
    vi.stubGlobal('Capacitor', { isNativePlatform: () => false });
    await setLightStatusBar(load);
    expect(load).not.toHaveBeenCalled();
    expect(bar.styles).toEqual([]);
  });

  it('in a native shell asks for light content (the style for a dark bar)', async () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    await setLightStatusBar();
    expect(bar.styles).toEqual([{ style: 'DARK' }]);
  });

  it('settles quietly when the device refuses', async () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    bar.fail = true;
    await expect(setLightStatusBar()).resolves.toBeUndefined();
  });
});
