/*
 * Checks when ChartPainter hands a recorded drawing to the canvas and when a waiting one is
 * dropped. Each case paints on a recording surface and then moves a fake clock by hand, so
 * surface.flushed lists what reached the canvas up to that moment. The fake timers go in before
 * each case, because the painter's delay must be scheduled on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '@/platform/logger';
import { recordingSurface, type DrawCommand } from '@/platform/canvas2d';
import { useTimers } from '@/composables/timers';
import { readChartAnswer } from './model';
import { ChartPainter } from './painter';
import { chartFixture } from './test-fixture';

const model = (type: string) => readChartAnswer(chartFixture(), type);
const opts = (type: string, skin = '普通') => ({ type, skin, width: 375 });
const firstText = (cmds: DrawCommand[]) => cmds.find((c) => c.op === 'text');

/** A painter on the timers of a page that `close` closes. */
function painterOn(surface: ReturnType<typeof recordingSurface>) {
  const page = new AbortController();
  // open is a getter, so it is worked out from the signal at each read; a plain property would
  // stay true after close.
  const { later } = useTimers({ signal: page.signal, get open() { return !page.signal.aborted; } });
  return { painter: new ChartPainter(() => surface, later), close: () => page.abort() };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('painting a chart', () => {
  it('flushes a single wheel at once and a double or firdaria wheel 80 ms later', () => {
    const surface = recordingSurface();
    const { painter } = painterOn(surface);
    painter.paint(model('natal'), opts('natal'));
    expect(surface.flushed).toHaveLength(1);
    painter.paint(model('transit'), opts('transit'));
    vi.advanceTimersByTime(79);
    expect(surface.flushed).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(surface.flushed).toHaveLength(2);
    expect(surface.flushed[1]).toEqual(painter.last);
  });

  it('lets a newer drawing cancel an older pending flush, so the older never replaces it', () => {
    const surface = recordingSurface();
    const { painter } = painterOn(surface);
    painter.paint(model('developed'), opts('developed'));
    vi.advanceTimersByTime(40);
    // The developed drawing was due at 80 ms; this paint at 40 ms cancels it and flushes at once.
    // The 200 ms below run past the old deadline, so a surviving timer would show as a second
    // flush.
    painter.paint(model('natal'), opts('natal', '专业'));
    vi.advanceTimersByTime(200);
    expect(surface.flushed).toHaveLength(1);
    expect(surface.flushed[0]).toEqual(painter.last);
    // The light single wheel, not a mix with the firdaria rings.
    expect(surface.flushed[0].some((c) => c.op === 'ring')).toBe(false);
  });

  it('keeps the picture when the newer answer cannot be drawn, and drops the pending older one', () => {
    const surface = recordingSurface();
    const { painter } = painterOn(surface);
    painter.paint(model('transit'), opts('transit'));
    const logs = captureLogs();
    // paint cancels before it draws, so the transit flush is already gone when this drawing comes
    // back as null.
    expect(painter.paint(readChartAnswer({ house: chartFixture().house, planet: [] }, 'transit'), opts('transit'))).toBeNull();
    logs.restore();
    vi.advanceTimersByTime(100);
    expect(surface.flushed).toHaveLength(0);
  });

  it('stops a pending flush when cancelled', () => {
    const surface = recordingSurface();
    const { painter } = painterOn(surface);
    painter.paint(model('solararc'), opts('solararc', '专业'));
    painter.cancel();
    vi.advanceTimersByTime(100);
    expect(surface.flushed).toHaveLength(0);
    // Recording happens in paint, not at the flush, so cancel leaves last filled.
    expect(firstText(painter.last)).toBeDefined();
  });

  it('flushes nothing once the page has closed', () => {
    const surface = recordingSurface();
    const { painter, close } = painterOn(surface);
    painter.paint(model('transit'), opts('transit'));
    // painter.cancel is not called here; stopping the flush rests on the page's timers alone.
    close();
    vi.advanceTimersByTime(100);
    expect(surface.flushed).toHaveLength(0);
  });
});
