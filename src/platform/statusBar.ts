import { isNativeShell } from './native';

type LoadStatusBar = () => Promise<typeof import('@capacitor/status-bar')>;

/** Light text and icons on the dark title bar; only a native shell has a status bar to style. */
export async function setLightStatusBar(load: LoadStatusBar = () => import('@capacitor/status-bar')): Promise<void> {
  if (!isNativeShell()) return;
  try {
    const { StatusBar, Style } = await load();
    // Style.Dark means "for a dark background": light content.
    await StatusBar.setStyle({ style: Style.Dark });
  } catch {
    // A device whose status bar the app may not style: nothing to do.
  }
}
