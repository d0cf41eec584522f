import { test, expect, openApp, SANDBOX_TOKEN } from './sandbox';

const CHART = '#/subpackage/xingpan/index';

/** Notes, at the first glyph the canvas draws, whether the glyph font was ready then. */
async function watchFirstGlyph(page: import('@playwright/test').Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __firstGlyph?: { font: string; ready: boolean } };
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (this: CanvasRenderingContext2D, ...args: Parameters<typeof fillText>) {
      if (!w.__firstGlyph && this.font.includes('chartglyphscn')) w.__firstGlyph = { font: this.font, ready: document.fonts.check(this.font) };
      return fillText.apply(this, args);
    };
  });
}

/** The colour most often found on a circle of the chart canvas (radius in CSS px from the centre). */
async function ringColour(page: import('@playwright/test').Page, r: number): Promise<string> {
  return page.locator('.chart-canvas canvas').evaluate((c: HTMLCanvasElement, radius) => {
    const ratio = c.width / c.clientWidth;
    const mid = c.clientWidth / 2;
    const ctx = c.getContext('2d')!;
    const counts = new Map<string, number>();
    for (let i = 0; i < 72; i++) {
      const a = (i * Math.PI) / 36;
      const d = ctx.getImageData(Math.round((mid + radius * Math.cos(a)) * ratio), Math.round((mid + radius * Math.sin(a)) * ratio), 1, 1).data;
      const hex = '#' + [d[0], d[1], d[2]].map((v) => v.toString(16).padStart(2, '0')).join('');
      counts.set(hex, (counts.get(hex) ?? 0) + 1);
    }
    return [...counts.entries()].sort((x, y) => y[1] - x[1])[0][0];
  }, r);
}

test('the natal chart is drawn with the glyph fonts loaded first, in the dark and then the light skin', async ({ page, sandbox }) => {
  await watchFirstGlyph(page);
  await openApp(page, { storage: { token: SANDBOX_TOKEN }, hash: CHART });
  const canvas = page.locator('.chart-canvas canvas');
  await expect(canvas).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __firstGlyph?: unknown }).__firstGlyph)).toEqual({ font: expect.stringContaining('chartglyphscn'), ready: true });
  const box = (await canvas.boundingBox())!;
  // As wide as the app, square, sharp at the device's pixel ratio.
  expect(Math.round(box.width)).toBe(390);
  expect(Math.round(box.height)).toBe(390);
  expect(await canvas.evaluate((c: HTMLCanvasElement) => c.width / c.clientWidth)).toBe(await page.evaluate(() => devicePixelRatio));
  // Dark skin: the house-number band between r1 and r2 is dark grey, the sign ring black.
  const R = 195;
  const w = (k: number) => (390 * k) / 600;
  await expect.poll(() => ringColour(page, R - w(78))).toBe('#262626');
  expect(await ringColour(page, R - w(45))).toBe('#000000');
  await page.screenshot({ path: 'test-results/chart-dark.png' });

  await page.getByRole('button', { name: '皮肤' }).click();
  await page.getByText('浅色').click();
  // Light skin: the cusp-label band is #F4F4F4, the body band white, the house-number band #F4F4F6.
  await expect.poll(() => ringColour(page, R - w(10))).toBe('#f4f4f4');
  expect(await ringColour(page, R - w(100))).toBe('#ffffff');
  expect(await ringColour(page, R - w(178))).toBe('#f4f4f6');
  await page.screenshot({ path: 'test-results/chart-light.png' });
  // A skin change redraws from the answer it has: one chart request in all.
  expect((await sandbox.calls('/api/xp/queryXpCommon')).filter((c) => String(c.body?.url).startsWith('astrology/chart/'))).toHaveLength(1);
});
