/**
 * Records a chart drawing and hands it to the canvas: the single wheels at
 * once, the double and firdaria wheels 80 ms later. A newer drawing cancels
 * a flush still pending, so an older picture never replaces a newer one and
 * two drawings never mix. The delay runs on the page's timers (`later` of
 * `useTimers`), so a closed page flushes nothing.
 */
import { DrawingRecorder, type CanvasSurface, type DrawCommand } from '@/platform/canvas2d';
import type { ChartModel } from './model';
import { DELAYED_FLUSH_MS, drawChart, type DrawOptions, type DrawResult } from './draw';

/** Runs `fn` once after `ms`; the returned function cancels it. */
export type Later = (ms: number, fn: () => void) => () => void;

export class ChartPainter {
  private cancelPending: (() => void) | null = null;
  /** The commands of the last drawing recorded (flushed or pending). */
  last: DrawCommand[] = [];

  constructor(private readonly surface: () => CanvasSurface | null, private readonly later: Later) {}

  paint(model: ChartModel | null, opts: DrawOptions): DrawResult | null {
    this.cancel();
    const rec = new DrawingRecorder();
    const result = drawChart(rec, model, opts);
    if (!result) return null;
    this.last = rec.commands;
    const flush = () => {
      this.cancelPending = null;
      this.surface()?.flush(rec.commands);
    };
    if (result.delayed) this.cancelPending = this.later(DELAYED_FLUSH_MS, flush);
    else flush();
    return result;
  }

  cancel(): void {
    this.cancelPending?.();
    this.cancelPending = null;
  }
}
