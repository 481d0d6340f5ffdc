/** Whether the app runs inside a Capacitor native shell, which injects its bridge before the app starts. */
export function isNativeShell(): boolean {
  const cap = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}
