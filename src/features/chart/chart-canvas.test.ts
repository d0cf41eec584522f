/*
 * Checks when the chart canvas draws and what it reports, by steering the font driver and reading
 * the painter's last command list and the `drawn` events. A model goes from the fixture through
 * `readChartAnswer` into the component, and a drawing writes coordinates back onto that same
 * model. The font driver is module-wide state, so it is set before mounting and put back after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { setFontDriver, type FontSource } from '@/platform/fonts';
import { captureLogs } from '@/platform/logger';
import type { DrawCommand, TextCommand } from '@/platform/canvas2d';
import ChartCanvas from './ChartCanvas.vue';
import { readChartAnswer } from './model';
import { chartFixture } from './test-fixture';

/**
 * Both fonts wait on one shared promise, so a single `release()` finishes them together. The
 * Promise executor runs at once, so `release` is already the real resolver when it is returned.
 */
function steeredFonts() {
  const asked: FontSource[] = [];
  let release: () => void = () => {};
  const ready = new Promise<void>((r) => (release = r));
  setFontDriver({ load: (s) => (asked.push(s), ready) });
  return { asked, release };
}

/**
 * A font load passes through several chained promises, so one microtask turn is not enough; the
 * tick at the end lets Vue apply what they changed.
 */
const flushPromises = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await nextTick();
};

const texts = (cmds: DrawCommand[]) => cmds.filter((c): c is TextCommand => c.op === 'text');

afterEach(() => setFontDriver(null));

describe('ChartCanvas', () => {
  it('loads both glyph fonts before the first drawing, then draws the chart in both skins', async () => {
    const fonts = steeredFonts();
    const model = readChartAnswer(chartFixture(), 'natal');
    const w = mount(ChartCanvas, { props: { model, skin: '普通', width: 375 } });
    const painter = (w.vm as unknown as { painter: { last: DrawCommand[] } }).painter;
    await flushPromises();
    expect(fonts.asked.map((f) => [f.family, f.format])).toEqual([['chartglyphscn', 'truetype'], ['chartglyphs', 'woff']]);
    // Nothing is drawn while the fonts load: it would show the letters themselves.
    expect(w.emitted('drawn')).toBeUndefined();
    expect(painter.last).toEqual([]);

    fonts.release();
    await flushPromises();
    expect(w.emitted('drawn')?.[0][0]).toEqual({ drawing: 'simple', delayed: false });
    expect(texts(painter.last).filter((t) => t.text === 'M').map((t) => t.font.family)).toEqual(['chartglyphscn']);
    expect(model.planet![0].z_x).toBeCloseTo(65.699, 3);
    expect(w.find('.chart-canvas').attributes('style')).toContain('width: 375px');

    // The fonts are loaded by now, so the redraw is done within this one tick. It overwrites `z_x`
    // on the same model: 65.699 in the first skin, 36.342 in this one.
    await w.setProps({ skin: '专业' });
    expect(w.emitted('drawn')?.[1][0]).toEqual({ drawing: 'onDushu', delayed: false });
    expect(texts(painter.last).some((t) => t.text === 'Ú')).toBe(true);
    expect(model.planet![0].z_x).toBeCloseTo(36.342, 3);
    w.unmount();
  });

  it('draws a newer answer as the chart type it answers and clears what it lacks', async () => {
    const fonts = steeredFonts();
    fonts.release();
    const w = mount(ChartCanvas, { props: { model: readChartAnswer(chartFixture(), 'natal'), skin: '普通', width: 375 } });
    await flushPromises();
    const data = chartFixture();
    delete data.planet_second;
    await w.setProps({ model: readChartAnswer(data, 'transit') });
    // A double wheel cannot be drawn without its second list: the picture stays, nothing new is reported.
    expect(w.emitted('drawn')).toHaveLength(1);
    await w.setProps({ model: readChartAnswer(chartFixture(), 'developed') });
    // Index 1 is the second event, since the transit answer added none.
    expect(w.emitted('drawn')?.[1][0]).toEqual({ drawing: 'Fsimple', delayed: true });
    w.unmount();
  });

  it('still draws when a font cannot be loaded, and tries the fonts again on the next drawing', async () => {
    let calls = 0;
    const logs = captureLogs();
    setFontDriver({ load: async () => { calls++; throw new Error('offline'); } });
    const w = mount(ChartCanvas, { props: { model: readChartAnswer(chartFixture(), 'natal'), skin: '普通', width: 375 } });
    await flushPromises();
    expect(w.emitted('drawn')).toHaveLength(1);
    // The count is taken after the first failed drawing, so a higher one later proves a new
    // attempt.
    const before = calls;
    await w.setProps({ skin: '专业' });
    await flushPromises();
    expect(calls).toBeGreaterThan(before);
    expect(w.emitted('drawn')).toHaveLength(2);
    logs.restore();
    expect(logs.lines.map((l) => l.at)).toEqual(['chart/fonts', 'chart/fonts']);
    w.unmount();
  });
});
