import type { Locator, Page } from 'playwright-core';

/** Waits until ECharts has finished drawing into the area, advancing a fake clock if one is installed. */
export async function waitDrawn(page: Page, area: Locator, fakeClock = false): Promise<void> {
  const chart = area.locator('.echart');
  for (let i = 0; i < 50; i += 1) {
    if ((await chart.getAttribute('data-drawn')) === 'true') return;
    if (fakeClock) await page.clock.runFor(100);
    else await page.waitForTimeout(100);
  }
  throw new Error('chart was not drawn');
}

/** The chart's accessible description, which ECharts writes from the option's aria settings. */
export async function chartLabel(area: Locator): Promise<string> {
  return (await area.locator('.echart').getAttribute('aria-label')) ?? '';
}

/** The colour scheme and text scale that the area was last drawn for. */
export async function drawnFor(area: Locator): Promise<{ scheme: string | null; textScale: number }> {
  const chart = area.locator('.echart');
  return { scheme: await chart.getAttribute('data-scheme'), textScale: Number(await chart.getAttribute('data-text-scale')) };
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Moves the pointer to a point of the area, in px from its top left corner, and returns the tooltip's text and box. */
export async function openTooltip(page: Page, area: Locator, x: number, y: number, fakeClock = false): Promise<{ text: string; box: Box }> {
  await area.scrollIntoViewIfNeeded();
  const box = await area.boundingBox();
  if (!box) throw new Error('chart area not visible');
  await page.mouse.move(box.x + x, box.y + y, { steps: 4 });
  const tip = area.locator('.echart > div').filter({ hasText: /\S/ }).last();
  for (let i = 0; i < 30; i += 1) {
    if (fakeClock) await page.clock.runFor(100);
    else await page.waitForTimeout(100);
    if (await tip.isVisible()) {
      const text = (await tip.innerText()).trim();
      const tipBox = await tip.boundingBox();
      if (text && tipBox) return { text, box: tipBox };
    }
  }
  throw new Error('no tooltip shown');
}

/** Moves the pointer to a point of the area (fractions of its box) and returns the tooltip's text. */
export async function tooltipAt(page: Page, area: Locator, fx: number, fy: number, fakeClock = false): Promise<string> {
  await area.scrollIntoViewIfNeeded();
  const box = await area.boundingBox();
  if (!box) throw new Error('chart area not visible');
  return (await openTooltip(page, area, box.width * fx, box.height * fy, fakeClock)).text;
}

/** True when the inner box lies wholly inside the outer one (to a pixel's rounding). */
export function inside(inner: Box, outer: Box): boolean {
  const e = 0.5;
  return (
    inner.x >= outer.x - e &&
    inner.y >= outer.y - e &&
    inner.x + inner.width <= outer.x + outer.width + e &&
    inner.y + inner.height <= outer.y + outer.height + e
  );
}
