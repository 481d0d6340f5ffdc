/*
 * Taps the share button on trend and result screens and examines the PNG that comes out.
 * sharedPicture ties the tap to the download and to the scripts requested; pngSize reads the
 * header and colourCounts has the browser decode the pixels to show that curves and points were
 * drawn. The last group covers the share sheet, where a file is handed over and no download takes
 * place. The fixed clock decides the date in each file name.
 */
import { readFileSync } from 'node:fs';
import { expect } from 'vitest';
import { shareSheetForFiles, sharedFiles } from './helpers/chromiumSteps';
import { fetusEntry, slotList, storedList } from './helpers/fixtures';
import { journeys } from './helpers/journey';
import type { User } from './helpers/user';

/**
 * Gives the 20261224 in the expected names. Ten o'clock at +08:00 is 02:00 UTC, so both zones
 * agree on the day.
 */
const CLOCK_AT = new Date('2026-12-24T10:00:00+08:00');

/**
 * Each key equals the month of its entry. All three entries carry height, weight and head
 * circumference, so each trend has three points to draw.
 */
const infantList = slotList({
  0: { month: 0, height: '50', weight: '3.3', headCircumference: '34.5' },
  6: { month: 6, height: '67', weight: '7.9', headCircumference: '43' },
  12: { month: 12, height: '76.5', weight: '9.8', headCircumference: '46.1' },
});
const fetusList = storedList(fetusEntry(24, '6.1', '19.2', '4.4'));

/** Width and height from the PNG's header chunk, which follows the 8-byte signature. */
function pngSize(bytes: Buffer): { signature: string; width: number; height: number } {
  // After the signature come four bytes of chunk length and four of chunk type, which puts the
  // width at 16 and the height at 20, both big-endian.
  return { signature: bytes.subarray(0, 8).toString('hex'), width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}
const PNG_SIGNATURE = '89504e470d0a1a0a';

/** How many pixels of the picture lie within a small distance of each colour, decoded by the browser. */
async function colourCounts(user: User, bytes: Buffer, colours: string[]): Promise<number[]> {
  // The callback runs in the page and can't see variables of this module, so the picture and
  // colours go in as arguments, the bytes as base64 text.
  return user.run(
    async (base64: string, colours: string[]) => {
      const blob = new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: 'image/png' });
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      const { data } = g.getImageData(0, 0, bitmap.width, bitmap.height);
      // Slices at 1, 3 and 5 skip the "#": '#2b8a3e' becomes 43, 138, 62.
      const targets = colours.map((c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)));
      const counts = colours.map(() => 0);
      // Steps by four because the data is RGBA; alpha is not looked at.
      for (let p = 0; p < data.length; p += 4) {
        targets.forEach(([r, gr, b], i) => {
          // The three channel differences are added up, which lets in slightly blended edge
          // pixels. Nine off in each channel makes 27 and counts; ten off makes 30 and does not.
          if (Math.abs(data[p]! - r!) + Math.abs(data[p + 1]! - gr!) + Math.abs(data[p + 2]! - b!) < 30) counts[i]! += 1;
        });
      }
      return counts;
    },
    bytes.toString('base64'),
    colours,
  );
}

/** Taps "分享图片" and returns the downloaded file, with whether the picture's code came only with the tap. */
async function sharedPicture(user: User): Promise<{ name: string; bytes: Buffer; loadedOnTap: boolean }> {
  const s = user.chromium;
  const scripts: string[] = [];
  // Listening starts here, after the screen has loaded. Code fetched along with the screen leaves
  // no entry in the list, so the later check for both chunks would fail.
  s.page.on('request', (req) => {
    if (req.resourceType() === 'script') scripts.push(req.url());
  });
  // The drawing code, and the content that the screens fetch with the same tap.
  const loaded = () => [/sharePicture-[\w-]+\.js$/, /pictures-[\w-]+\.js$/].map((chunk) => scripts.some((url) => chunk.test(url)));
  const before = loaded().some(Boolean);
  // The wait is set up before the tap and awaited after it, so a quick download is not missed.
  const download = s.page.waitForEvent('download');
  await user.tap('分享图片');
  const file = await download;
  const loadedOnTap = !before && loaded().every(Boolean);
  // path() resolves once the download has finished, so the file is complete when it is read.
  return { name: file.suggestedFilename(), bytes: readFileSync((await file.path())!), loadedOnTap };
}

journeys(
  'the picture of a growth trend',
  (journey) => {
    for (const [type, name] of [
      ['height', 'wemblo-growth-height-20261224.png'],
      ['head', 'wemblo-growth-head-20261224.png'],
    ] as const) {
      journey(`${type}: a PNG at least 1080 px wide, named by the date, with the curves and the stored points drawn`, async ({ user }) => {
        const s = user.chromium;
        await user.open(`/infantTrend/${type}`);
        // The charts have to be up before the tap, and this also lets the screen's own scripts
        // arrive before sharedPicture starts listening.
        await user.waitForCharts();
        const picture = await sharedPicture(user);
        expect(picture.name).toBe(name);
        expect(picture.loadedOnTap).toBe(true);
        const size = pngSize(picture.bytes);
        expect(size.signature).toBe(PNG_SIGNATURE);
        expect(size.width).toBeGreaterThanOrEqual(1080);
        // The picture is in portrait format, taller than it is wide.
        expect(size.height).toBeGreaterThan(size.width);
        // The median curve (palette 7) and the stored points (palette 4) are in the picture.
        const [median, points] = await colourCounts(user, picture.bytes, ['#2b8a3e', '#d6336c']);
        expect(median).toBeGreaterThan(500);
        expect(points).toBeGreaterThan(100);
        // An uncaught error in the page fails the journey even if a good picture was downloaded.
        expect(s.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
      });
    }
  },
  { clockAt: CLOCK_AT, storage: { infantGender: '男', deliverDate: '2026-01-10', infantList } },
);

journeys(
  'the picture of the fetal trend',
  (journey) => {
    journey('is a PNG at least 1080 px wide with the reference band and the stored estimate', async ({ user }) => {
      await user.open('/fetusTrend');
      await user.waitForCharts();
      const picture = await sharedPicture(user);
      expect(picture.name).toBe('wemblo-fetus-20261224.png');
      const size = pngSize(picture.bytes);
      expect(size.signature).toBe(PNG_SIGNATURE);
      expect(size.width).toBeGreaterThanOrEqual(1080);
      // The band's edge (palette 0) and the estimate (palette 5).
      const [band, estimate] = await colourCounts(user, picture.bytes, ['#4c6ef5', '#e8590c']);
      expect(band).toBeGreaterThan(500);
      expect(estimate).toBeGreaterThan(50);
    });
  },
  { clockAt: CLOCK_AT, storage: { dueDate: '2027-03-01', fetusList } },
);

journeys(
  'the pictures of the results',
  (journey) => {
    for (const [path, name] of [
      ['/fetusCalcResult/24/6.1/19.2/4.4', 'wemblo-fetus-result-20261224.png'],
      ['/infantCalcResult/12/75/9.5/46.1?date=2026-12-20', 'wemblo-infant-result-20261224.png'],
    ] as const) {
      // The infant path carries its own date, 2026-12-20, but the file name is expected to use the
      // clock's day, 20261224.
      journey(`${path}: the picture's content and drawing code come with the tap, and the PNG downloads`, async ({ user }) => {
        await user.open(path);
        await user.waitForText(/分享图片/);
        const picture = await sharedPicture(user);
        expect(picture.name).toBe(name);
        expect(picture.loadedOnTap).toBe(true);
        expect(pngSize(picture.bytes).width).toBeGreaterThanOrEqual(1080);
        // The dots of the name are escaped, since an unescaped dot in a pattern would match any
        // character.
        await user.waitForPopup(new RegExp(`已下载 ${name.replace(/\./g, '\\.')}，请保存到文件或发送到电脑`));
      });
    }
  },
  { clockAt: CLOCK_AT, storage: { infantGender: '男', deliverDate: '2025-12-15' } },
);

journeys(
  'the picture through the Web Share API',
  (journey) => {
    journey('goes to the share sheet as a PNG file where the browser can share files, and downloads nothing', async ({ user }) => {
      const s = user.chromium;
      // Set up before the screen opens, so the page finds file sharing available from its start.
      await shareSheetForFiles(s);
      let downloads = 0;
      s.page.on('download', () => (downloads += 1));
      await user.open('/infantTrend/weight');
      await user.waitForCharts();
      await user.tap('分享图片');
      const shared = () => sharedFiles(s);
      // Polls because the file reaches the sheet some time after the tap. Comparing the whole list
      // also shows that just one file was shared.
      await user.until(async () => (await shared()).map((f) => [f.name, f.type]), [['wemblo-growth-weight-20261224.png', 'image/png']]);
      expect((await shared())[0]!.size).toBeGreaterThan(10_000);
      // Checked after the file has arrived, when a download started as well would have had time to
      // be counted.
      expect(downloads).toBe(0);
      expect(await user.popupText()).toBe('');
    });
  },
  { clockAt: CLOCK_AT, storage: { infantGender: '女', infantList } },
);
