/**
 * Records a chart drawing and hands it to the canvas: the single wheels at
 * once, the double and firdaria wheels 80 ms later. A newer drawing cancels
 * a flush still pending, so an older picture never replaces a newer one and
 * two drawings never mix.
 */
import { DrawingRecorder, type CanvasSurface, type DrawCommand } from '@/platform/canvas2d';
import type { ChartModel } from './model';
import { DELAYED_FLUSH_MS, drawChart, type DrawOptions, type DrawResult } from './draw';

export interface PainterTimers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: PainterTimers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export class ChartPainter {
  private pending: unknown = null;
  /** The commands of the last drawing recorded (flushed or pending). */
  last: DrawCommand[] = [];

  constructor(private readonly surface: () => CanvasSurface | null, private readonly timers: PainterTimers = realTimers) {}

  paint(model: ChartModel | null, opts: DrawOptions): DrawResult | null {
    this.cancel();
    const rec = new DrawingRecorder();
    const result = drawChart(rec, model, opts);
    if (!result) return null;
    this.last = rec.commands;
    const flush = () => {
      this.pending = null;
      this.surface()?.flush(rec.commands);
    };
    if (result.delayed) this.pending = this.timers.set(flush, DELAYED_FLUSH_MS);
    else flush();
    return result;
  }

  cancel(): void {
    if (this.pending !== null) this.timers.clear(this.pending);
    this.pending = null;
  }
}
