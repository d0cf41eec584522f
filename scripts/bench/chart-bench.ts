/**
 * Runs in Chromium (scripts/bench/chart.mjs): asks the sandbox for a full
 * double-wheel answer, then times full redraws (parse the answer, record
 * the drawing, flush it onto the canvas) in both skins, and the label
 * spreading of thirty bodies.
 */
import { canvasSurface, DrawingRecorder } from '@/platform/canvas2d';
import { drawChart } from '@/features/chart/draw';
import { loadChartFonts } from '@/features/chart/glyphs';
import { readChartAnswer } from '@/features/chart/model';
import { chartBody, initialSecond, initialSubject } from '@/features/chart/request';
import { defaultSettings, onSet } from '@/features/chart/settings';
import { spreadLabels } from '@/features/chart/spread';

const ALL_BODIES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 't', 'm', 'A', 'D', 'F', 'E', 'G', 'H', 'I'];
const VIRTUAL = [10, 11, 19, 'pFortune', 18, 21, 13, 14, 20];

/**
 * Sorts a copy, so the caller keeps its samples in run order. An even count takes the upper middle
 * one: for 4 samples that is index 2, not an average. An empty list gives undefined for both
 * values.
 */
const stats = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], worst: sorted[sorted.length - 1] };
};

/** The app's own transit request with the default settings, or with every body and aspect on. */
function requestBody(full: boolean): Record<string, unknown> {
  // The transit day and the birthday are literals, so neither moves with the clock between runs.
  if (!full) return chartBody('transit', onSet(defaultSettings()), defaultSettings(), '2024-06-01 08:30:00', { ...initialSubject(), birthday: '1990-02-03 04:05:00' }, initialSecond());
  return {
    url: 'astrology/chart/transit', h_sys: 'P', planets: ALL_BODIES, virtual: VIRTUAL, plant_xs: [433, 16],
    phase: { 0: 6, 30: 3, 36: 3, 45: 3, 60: 6, 72: 3, 90: 6, 120: 6, 135: 3, 144: 3, 150: 3, 180: 6 },
    planet_degree: {}, svg_type: -1, format: 1, ay: -1, transitday: '2024-06-01 08:30:00',
    birthday: '1990-02-03 04:05:00', latitude: '39.90', longitude: '116.40', tz: 8, tomorrow_number: 99, tomorrow_type: 1, is_corpus: 1,
  };
}

/**
 * Fonts and the answer are awaited before any clock starts, so neither loading time enters the
 * figures. redraws must be at least 1, or the medians come out undefined and the body counts are
 * missing.
 */
async function run(redraws: number, ratio: number, full: boolean) {
  await loadChartFonts();
  const res = await fetch('/api/xp/queryXpCommon', {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer sandbox-token' },
    body: JSON.stringify(requestBody(full)),
  });
  // Kept as text, not parsed here, because each redraw parses it again as part of what is timed.
  const text = await res.text();
  const W = 375;
  const canvas = document.getElementById('c') as HTMLCanvasElement;
  const surface = canvasSurface(canvas, W, W, ratio);
  const out: Record<string, unknown> = { answerBytes: text.length };
  for (const skin of ['普通', '专业']) {
    const times: number[] = [];
    const parts = { parse: [] as number[], record: [] as number[], flush: [] as number[], raster: [] as number[] };
    let commands = 0;
    for (let i = 0; i < redraws; i++) {
      // The five readings share their borders, so within one redraw the four parts add up to t4 -
      // t0. Their medians are taken separately and need not add up to the median of the whole.
      const t0 = performance.now();
      const envelope = JSON.parse(text) as { data: unknown };
      const model = readChartAnswer(envelope.data, 'transit');
      const t1 = performance.now();
      // A new recorder for each pass keeps the command count that of a single redraw.
      const rec = new DrawingRecorder();
      drawChart(rec, model, { skin, type: 'transit', width: W, format: 1 });
      const t2 = performance.now();
      surface.flush(rec.commands);
      const t3 = performance.now();
      // Wait for the canvas work itself, not only for the calls to return.
      canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
      const t4 = performance.now();
      times.push(t4 - t0);
      parts.parse.push(t1 - t0);
      parts.record.push(t2 - t1);
      parts.flush.push(t3 - t2);
      parts.raster.push(t4 - t3);
      commands = rec.commands.length;
      // Counted after t4, so it costs the measured time nothing; an absent body list counts as 0.
      if (i === 0) out[`bodies_${skin}`] = (model.planet?.length ?? 0) + (model.planet_second?.length ?? 0);
    }
    out[skin] = { ...stats(times), commands, parts: Object.fromEntries(Object.entries(parts).map(([k, v]) => [k, stats(v).median])) };
  }
  // A fixed formula gives the same longitudes on each run: i = 4 gives 389.2 + 0.4 = 389.6, which
  // wraps to 29.6.
  const thirty = Array.from({ length: 30 }, (_, i) => ({ longitude: (i * 97.3 + (i % 3) * 0.4) % 360 }));
  const rounds = 20000;
  const t0 = performance.now();
  for (let i = 0; i < rounds; i++) spreadLabels(thirty);
  // The mean time per call in milliseconds: a loop of 100 ms over 20000 rounds gives 0.005.
  out.spread30 = (performance.now() - t0) / rounds;
  return out;
}

// A module's names are not global, so the function is hung on window for callers outside it.
(window as unknown as { runChartBench: typeof run }).runChartBench = run;
