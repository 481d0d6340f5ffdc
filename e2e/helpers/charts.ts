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

/** Moves the pointer to a point of the area (fractions of its box) and returns the tooltip's text. */
export async function tooltipAt(page: Page, area: Locator, fx: number, fy: number, fakeClock = false): Promise<string> {
  await area.scrollIntoViewIfNeeded();
  const box = await area.boundingBox();
  if (!box) throw new Error('chart area not visible');
  await page.mouse.move(box.x + box.width * fx, box.y + box.height * fy, { steps: 4 });
  const tip = area.locator('.echart > div').filter({ hasText: /\S/ }).last();
  for (let i = 0; i < 30; i += 1) {
    if (fakeClock) await page.clock.runFor(100);
    else await page.waitForTimeout(100);
    if (await tip.isVisible()) {
      const text = (await tip.innerText()).trim();
      if (text) return text;
    }
  }
  throw new Error('no tooltip shown');
}
