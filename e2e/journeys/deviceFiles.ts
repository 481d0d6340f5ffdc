/** The device's file handling, stood in for alike in every engine; for journeys that export and restore. */

export interface KeptFile {
  name: string;
  text: string;
  /** Picked as UTF-16 (little-endian, with its byte-order mark), as some editors save a file. */
  utf16?: boolean;
}

/**
 * Stands in for what no driver reaches alike, the device's file handling: a file the app shares
 * or downloads is kept in the page, and the next file picker gives back the file passed here.
 */
export function standInForFiles(toPick: KeptFile | null): void {
  const w = window as unknown as { keptFiles: KeptFile[] };
  w.keptFiles = [];
  const keep = async (file: Blob, name: string) => w.keptFiles.push({ name, text: await file.text() });
  if (typeof navigator.share === 'function') {
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        for (const f of data.files ?? []) await keep(f, f.name);
      },
    });
  }
  // The page's policy lets nothing fetch a blob: URL, so the blob is kept when its URL is made.
  const blobs = new Map<string, Blob>();
  const createObjectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (blob: Blob | MediaSource) => {
    const url = createObjectURL(blob);
    if (blob instanceof Blob) blobs.set(url, blob);
    return url;
  };
  const anchorClick = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    const blob = this.download ? blobs.get(this.href) : undefined;
    if (!blob) return anchorClick.call(this);
    void keep(blob, this.download);
  };
  const inputClick = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    if (this.type !== 'file' || !toPick) return inputClick.call(this);
    const picked = new DataTransfer();
    const units = Uint16Array.from(`\uFEFF${toPick.text}`, (c) => c.charCodeAt(0));
    const body = toPick.utf16 ? new Uint8Array(units.buffer) : toPick.text;
    picked.items.add(new File([body], toPick.name, { type: 'application/json' }));
    this.files = picked.files;
    this.dispatchEvent(new Event('change'));
  };
}

export const keptFiles = () => (window as unknown as { keptFiles: KeptFile[] }).keptFiles;

/**
 * The next file picker gives back the first file kept, without the file leaving the page: a
 * file of tens of megabytes would not pass through every driver.
 */
export function pickKeptFile(): void {
  const w = window as unknown as { keptFiles: KeptFile[] };
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    const kept = w.keptFiles[0];
    if (this.type !== 'file' || !kept) return;
    const picked = new DataTransfer();
    picked.items.add(new File([kept.text], kept.name, { type: 'application/json' }));
    this.files = picked.files;
    this.dispatchEvent(new Event('change'));
  };
}

export interface KeptPicture {
  name: string;
  /** The file's bytes in base64. */
  base64: string;
}

/** A text drawn on a canvas that is not on the page (the picture's own, and its chart's), and its size in the canvas's pixels. */
export interface DrawnText {
  text: string;
  px: number;
}

/**
 * Stands in for the device's file handling for pictures, alike in every engine: a picture the app
 * shares or downloads is kept in the page with its bytes, and every text drawn on a canvas off the
 * page is noted with its type size times the canvas's scale, which is its height in the file.
 */
export function standInForPictures(): void {
  const w = window as unknown as { keptPictures: KeptPicture[]; drawnTexts: DrawnText[] };
  w.keptPictures = [];
  w.drawnTexts = [];
  const keep = async (file: Blob, name: string) => {
    let binary = '';
    for (const b of new Uint8Array(await file.arrayBuffer())) binary += String.fromCharCode(b);
    w.keptPictures.push({ name, base64: btoa(binary) });
  };
  if (typeof navigator.share === 'function') {
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        for (const f of data.files ?? []) await keep(f, f.name);
      },
    });
  }
  const blobs = new Map<string, Blob>();
  const createObjectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (blob: Blob | MediaSource) => {
    const url = createObjectURL(blob);
    if (blob instanceof Blob) blobs.set(url, blob);
    return url;
  };
  const anchorClick = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    const blob = this.download ? blobs.get(this.href) : undefined;
    if (!blob) return anchorClick.call(this);
    void keep(blob, this.download);
  };
  const fillText = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function (this: CanvasRenderingContext2D, text: string, x: number, y: number, maxWidth?: number) {
    if (!this.canvas.isConnected) {
      const t = this.getTransform();
      w.drawnTexts.push({ text, px: Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1]) * Math.hypot(t.a, t.b) });
    }
    if (maxWidth === undefined) fillText.call(this, text, x, y);
    else fillText.call(this, text, x, y, maxWidth);
  };
}

export const keptPictures = () => (window as unknown as { keptPictures: KeptPicture[] }).keptPictures;
export const drawnTexts = () => (window as unknown as { drawnTexts: DrawnText[] }).drawnTexts;

/** The picture's size as the browser decodes it. */
export async function decodedSize(base64: string): Promise<[number, number]> {
  const blob = new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: 'image/png' });
  const bitmap = await createImageBitmap(blob);
  return [bitmap.width, bitmap.height];
}
