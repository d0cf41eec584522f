/*
 * Tests the drawing pipeline without pixels: a recorder collects commands, `renderCommands`
 * replays them on a fake context, and the assertions read the calls that context logged. The last
 * test goes through `canvasSurface` to cover bitmap size, clearing and scaling as well.
 */
import { describe, expect, it } from 'vitest';
import { canvasSurface, DrawingRecorder, fontString, renderCommands } from './canvas2d';

/** A 2D context that writes down what is done to it. */
function fakeContext() {
  const calls: unknown[][] = [];
  const state: Record<string, unknown> = {};
  // Writes are stored and logged as `=name`; reading a name that was not written yields a function
  // that logs its call. No canvas method has to be listed, but a property read before its first
  // write comes back as a function.
  const ctx = new Proxy(state, {
    get(target, prop: string) {
      if (prop in target) return target[prop];
      return (...args: unknown[]) => void calls.push([prop, ...args]);
    },
    set(target, prop: string, value) {
      target[prop] = value;
      calls.push([`=${prop}`, value]);
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

describe('drawing recorder', () => {
  it('records plain commands that a test can read', () => {
    const rec = new DrawingRecorder();
    rec.disc(10, 10, 5, { fill: '#000' });
    rec.line(0, 0, 1, 1, '#f00', 0.7, [2, 3]);
    rec.text('A', 3, 4, { family: 'chartglyphscn', size: 14, weight: 500 }, '#ff0000');
    rec.ring(10, 10, 4, 8, 0, 1, '#ccc');
    expect(rec.commands.map((c) => c.op)).toEqual(['disc', 'line', 'text', 'ring']);
    expect(rec.commands[1]).toEqual({ op: 'line', x1: 0, y1: 0, x2: 1, y2: 1, stroke: '#f00', lineWidth: 0.7, dash: [2, 3] });
    expect(fontString({ family: 'chartglyphscn', size: 9, weight: 'bolder' })).toBe('bolder 9px chartglyphscn');
  });

  it('renders lines with their dash and width, centred text in its font and ring segments', () => {
    const rec = new DrawingRecorder();
    rec.line(0, 0, 5, 5, '#666', 0.7, [1, 2]);
    rec.text('12', 7, 8, { family: 'serif', size: 9, weight: 500 }, '#000');
    rec.ring(50, 50, 20, 30, 0, 1, '#5EDDEE');
    const { ctx, calls } = fakeContext();
    renderCommands(ctx, rec.commands);
    expect(calls).toContainEqual(['=textAlign', 'center']);
    expect(calls).toContainEqual(['=textBaseline', 'middle']);
    expect(calls).toContainEqual(['setLineDash', [1, 2]]);
    expect(calls).toContainEqual(['=lineWidth', 0.7]);
    expect(calls).toContainEqual(['=font', '500 9px serif']);
    expect(calls).toContainEqual(['fillText', '12', 7, 8]);
    // A ring is the outer arc drawn forward and the inner arc drawn back from end to start, which
    // together enclose the band.
    expect(calls).toContainEqual(['arc', 50, 50, 30, 0, 1]);
    expect(calls).toContainEqual(['arc', 50, 50, 20, 1, 0, true]);
  });

  it('strokes a run of lines in one style as one path, and a change of style as another', () => {
    const rec = new DrawingRecorder();
    rec.line(0, 0, 1, 1, '#999999', 1, [1, 2]);
    rec.line(2, 2, 3, 3, '#999999', 1, [1, 2]);
    rec.line(4, 4, 5, 5, '#999999', 1, [2, 2]);
    rec.text('A', 0, 0, { family: 'serif', size: 9, weight: 500 }, '#000');
    rec.line(6, 6, 7, 7, '#999999', 1, [2, 2]);
    const { ctx, calls } = fakeContext();
    renderCommands(ctx, rec.commands);
    expect(calls.filter((c) => c[0] === 'stroke')).toHaveLength(3);
    // Each line still opens with its own `moveTo`, so merged lines stay unconnected.
    expect(calls.filter((c) => c[0] === 'moveTo').map((c) => c[1])).toEqual([0, 2, 4, 6]);
    // One dash setting per run, then the closing reset to solid.
    expect(calls.filter((c) => c[0] === 'setLineDash').map((c) => c[1])).toEqual([[1, 2], [2, 2], [2, 2], []]);
  });

  it('flushes at the device pixel ratio onto a cleared canvas of the shown size', () => {
    const canvas = document.createElement('canvas');
    const { ctx, calls } = fakeContext();
    // Makes the surface draw on the logging context instead of a real one.
    canvas.getContext = (() => ctx) as unknown as typeof canvas.getContext;
    const rec = new DrawingRecorder();
    rec.disc(10, 10, 5, { fill: '#000' });
    canvasSurface(canvas, 375, 375, 3).flush(rec.commands);
    // 375 CSS px at ratio 3 give 1125 bitmap pixels, while the shown size stays 375px.
    expect([canvas.width, canvas.height, canvas.style.width]).toEqual([1125, 1125, '375px']);
    const clear = calls.findIndex((c) => c[0] === 'clearRect');
    expect(calls[clear]).toEqual(['clearRect', 0, 0, 1125, 1125]);
    // Looked for from the clear onwards, because the order matters: the clear covers 1125 bitmap
    // pixels unscaled, and the ratio applies only to the drawing after it.
    expect(calls.slice(clear)).toContainEqual(['setTransform', 3, 0, 0, 3, 0, 0]);
    // Commands keep their CSS px coordinates; the transform does the scaling.
    expect(calls).toContainEqual(['arc', 10, 10, 5, 0, Math.PI * 2]);
  });
});
