/**
 * Whether the app runs inside a Capacitor native shell, which injects its bridge before the app
 * starts. Read from globalThis, so that code which asks also runs outside a browser.
 */
export function isNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}
