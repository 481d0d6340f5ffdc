import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLightStatusBar } from './statusBar';

const { bar } = vi.hoisted(() => ({ bar: { loads: 0, styles: [] as unknown[], fail: false } }));

vi.mock('@capacitor/status-bar', () => {
  bar.loads += 1;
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
  // First in the file, so that the stand-in's load count tells.
  it('outside a native shell loads nothing and styles nothing', async () => {
    await setLightStatusBar();
    expect(bar.loads).toBe(0);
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
