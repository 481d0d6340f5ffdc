/**
 * Files in and out of the app. On a phone browser that can share files, the share sheet opens
 * (WeChat, Files, a computer); elsewhere the files download. A native shell writes them to its
 * cache and opens the system share sheet. Loaded with the backup screen only.
 */
import type { FilesPort, OutFile, OutImage, PickedFile, SaveOutcome } from '../controllers/ScreenContext';
import { isNativeShell } from './native';

/** Long enough for the browser to start every download before its URL goes. */
const REVOKE_URL_AFTER_MS = 60_000;

const toFile = (f: OutFile | OutImage): File => new File(['blob' in f ? f.blob : f.text], f.name, { type: f.type });

const isAbort = (err: unknown): boolean => err instanceof DOMException && err.name === 'AbortError';

function download(files: (OutFile | OutImage)[]): SaveOutcome {
  for (const f of files) {
    const url = URL.createObjectURL(toFile(f));
    const a = document.createElement('a');
    a.href = url;
    a.download = f.name;
    a.rel = 'noopener';
    document.body.append(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_URL_AFTER_MS);
  }
  return 'downloaded';
}

async function shareOnWeb(files: (OutFile | OutImage)[]): Promise<SaveOutcome | undefined> {
  const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
  const data: ShareData = { files: files.map(toFile) };
  if (!nav.share || !nav.canShare?.(data)) return undefined;
  try {
    await nav.share(data);
    return 'shared';
  } catch (err) {
    if (isAbort(err)) return 'cancelled';
    // Refused for another reason (no user gesture left, a type it will not share): download instead.
    return undefined;
  }
}

/** The bytes of a blob as base64, which is how the filesystem plugin takes binary data. */
function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable blob'));
    reader.readAsDataURL(blob);
  });
}

async function shareNative(files: (OutFile | OutImage)[]): Promise<SaveOutcome> {
  const [{ Directory, Encoding, Filesystem }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
  const uris: string[] = [];
  for (const f of files) {
    const written =
      'blob' in f
        ? await Filesystem.writeFile({ path: f.name, data: await base64Of(f.blob), directory: Directory.Cache })
        : await Filesystem.writeFile({ path: f.name, data: f.text, directory: Directory.Cache, encoding: Encoding.UTF8 });
    uris.push(written.uri);
  }
  try {
    await Share.share({ files: uris });
    return 'shared';
  } catch (err) {
    // The plugin rejects with "Share canceled" when the sheet is closed.
    if (err instanceof Error && /cancel/i.test(err.message)) return 'cancelled';
    throw err;
  }
}

function pick(accept: string): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      resolve(file ? { name: file.name, size: file.size, bytes: async () => new Uint8Array(await file.arrayBuffer()) } : undefined);
    });
    input.addEventListener('cancel', () => resolve(undefined));
    input.click();
  });
}

async function saveAll(files: (OutFile | OutImage)[]): Promise<SaveOutcome> {
  if (isNativeShell()) return shareNative(files);
  return (await shareOnWeb(files)) ?? download(files);
}

export const deviceFiles: FilesPort = {
  save: saveAll,
  saveImage: (file) => saveAll([file]),
  pick,
};
