#!/usr/bin/env node
/**
 * npm run bench:chart — the chart's redraw speed in Chromium. Starts a Vite
 * dev server with the sandbox (port E2E_PORT or 4203), opens
 * scripts/bench/chart.html and prints the median and worst time of a full
 * redraw (parse a double-wheel answer, record the drawing, flush it and wait
 * for the canvas to be painted) over 200 redraws per skin, at a pixel ratio
 * of 1 and of 3 (a phone's; this machine rasterises in software, so that
 * figure is mostly the rasteriser's), and the mean time of the label
 * spreading of thirty bodies. Goals: under 4 ms median per redraw, well
 * under 0.1 ms per spreading.
 */
import { createServer } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../chromium.mjs';

const port = Number(process.env.E2E_PORT || 4203);
const redraws = Number(process.env.REDRAWS || 200);

const server = await createServer({ server: { port, strictPort: true, host: '127.0.0.1' }, logLevel: 'warn' });
await server.listen();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(`http://127.0.0.1:${port}/scripts/bench/chart.html`);
  await page.waitForFunction(() => 'runChartBench' in window);
  // One warm-up round so the figures are of compiled code.
  await page.evaluate(() => window.runChartBench(20, 1, false));
  const ms = (v) => `${v.toFixed(3)} ms`;
  for (const [ratio, full] of [[1, false], [3, false], [1, true], [3, true]]) {
    const r = await page.evaluate(([n, k, f]) => window.runChartBench(n, k, f), [redraws, ratio, full]);
    if (ratio === 1) console.log(`${full ? 'every body and aspect on' : 'default settings'}: double-wheel answer of ${r.answerBytes} bytes, ${r['bodies_普通']} bodies`);
    for (const skin of ['普通', '专业']) {
      const s = r[skin];
      console.log(`pixel ratio ${ratio}, ${skin === '专业' ? 'light' : 'dark'} skin: full redraw median ${ms(s.median)}, worst ${ms(s.worst)} over ${redraws} redraws` +
        ` (${s.commands} commands; medians: parse ${ms(s.parts.parse)}, record ${ms(s.parts.record)}, flush calls ${ms(s.parts.flush)}, painting ${ms(s.parts.raster)})`);
    }
    if (ratio === 1 && !full) console.log(`label spreading of 30 bodies: ${ms(r.spread30)} each`);
  }
} finally {
  await browser.close();
  await server.close();
}
