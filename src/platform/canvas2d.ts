/**
 * The 2D canvas as a recorder of plain drawing commands. Drawing code only
 * records; one flush renders the whole list onto an HTML canvas at the
 * device pixel ratio, replacing the previous picture. Tests read the
 * commands instead of pixels, and the flush is the only code that touches
 * the canvas.
 */

export interface FontSpec {
  family: string;
  /** px */
  size: number;
  /** 500, "bolder", … */
  weight: number | string;
}

/** A full disc, filled and/or outlined. */
export interface DiscCommand {
  op: 'disc';
  x: number;
  y: number;
  r: number;
  fill?: string;
  stroke?: string;
  lineWidth?: number;
}

/**
 * A ring segment between two radii, from `start` to `end` in canvas radians
 * (0 at 3 o'clock, growing clockwise).
 */
export interface RingCommand {
  op: 'ring';
  x: number;
  y: number;
  inner: number;
  outer: number;
  start: number;
  end: number;
  fill: string;
}

export interface LineCommand {
  op: 'line';
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  stroke: string;
  lineWidth: number;
  /** Drawn and gap lengths; empty for a solid line. */
  dash: number[];
}

/** Text centred on its point, horizontally and vertically. */
export interface TextCommand {
  op: 'text';
  text: string;
  x: number;
  y: number;
  font: FontSpec;
  color: string;
}

export type DrawCommand = DiscCommand | RingCommand | LineCommand | TextCommand;

export class DrawingRecorder {
  readonly commands: DrawCommand[] = [];

  disc(x: number, y: number, r: number, style: { fill?: string; stroke?: string; lineWidth?: number }): void {
    this.commands.push({ op: 'disc', x, y, r, ...style });
  }

  ring(x: number, y: number, inner: number, outer: number, start: number, end: number, fill: string): void {
    this.commands.push({ op: 'ring', x, y, inner, outer, start, end, fill });
  }

  line(x1: number, y1: number, x2: number, y2: number, stroke: string, lineWidth: number, dash: number[] = []): void {
    this.commands.push({ op: 'line', x1, y1, x2, y2, stroke, lineWidth, dash });
  }

  text(text: string, x: number, y: number, font: FontSpec, color: string): void {
    this.commands.push({ op: 'text', text, x, y, font, color });
  }
}

/** The canvas font string, e.g. `bolder 9px chartglyphscn`. */
export function fontString(f: FontSpec): string {
  return `${f.weight} ${f.size}px ${f.family}`;
}

const sameStroke = (a: LineCommand, b: LineCommand) =>
  a.stroke === b.stroke && a.lineWidth === b.lineWidth && a.dash.length === b.dash.length && a.dash.every((d, i) => d === b.dash[i]);

/**
 * Renders commands on a 2D context whose unit is one CSS px. Runs of lines
 * in one style are stroked as one path (the dash pattern restarts at each
 * line, as it does line by line), so a wheel of many cusps, leaders and
 * aspect lines costs few stroke calls.
 */
export function renderCommands(ctx: CanvasRenderingContext2D, commands: readonly DrawCommand[]): void {
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (let i = 0; i < commands.length; i++) {
    const c = commands[i];
    switch (c.op) {
      case 'disc':
        ctx.beginPath();
        ctx.arc(c.x, c.y, c.r, 0, Math.PI * 2);
        if (c.fill) {
          ctx.fillStyle = c.fill;
          ctx.fill();
        }
        if (c.stroke) {
          ctx.setLineDash([]);
          ctx.lineWidth = c.lineWidth ?? 1;
          ctx.strokeStyle = c.stroke;
          ctx.stroke();
        }
        break;
      case 'ring':
        ctx.beginPath();
        ctx.arc(c.x, c.y, c.outer, c.start, c.end);
        ctx.arc(c.x, c.y, c.inner, c.end, c.start, true);
        ctx.closePath();
        ctx.fillStyle = c.fill;
        ctx.fill();
        break;
      case 'line': {
        ctx.beginPath();
        ctx.setLineDash(c.dash);
        ctx.lineWidth = c.lineWidth;
        ctx.strokeStyle = c.stroke;
        ctx.moveTo(c.x1, c.y1);
        ctx.lineTo(c.x2, c.y2);
        while (i + 1 < commands.length) {
          const n = commands[i + 1];
          if (n.op !== 'line' || !sameStroke(c, n)) break;
          ctx.moveTo(n.x1, n.y1);
          ctx.lineTo(n.x2, n.y2);
          i++;
        }
        ctx.stroke();
        break;
      }
      case 'text':
        ctx.font = fontString(c.font);
        ctx.fillStyle = c.color;
        ctx.fillText(c.text, c.x, c.y);
        break;
    }
  }
  ctx.setLineDash([]);
}

export interface CanvasSurface {
  /** Replaces the picture with the commands. */
  flush(commands: readonly DrawCommand[]): void;
}

/**
 * A surface over an HTML canvas shown `width` × `height` CSS px; its bitmap
 * is sized by the device pixel ratio so lines and glyphs stay sharp.
 */
export function canvasSurface(canvas: HTMLCanvasElement, width: number, height: number, pixelRatio?: number): CanvasSurface {
  return {
    flush(commands) {
      const ratio = pixelRatio ?? (globalThis.devicePixelRatio || 1);
      const bw = Math.round(width * ratio);
      const bh = Math.round(height * ratio);
      if (canvas.width !== bw) canvas.width = bw;
      if (canvas.height !== bh) canvas.height = bh;
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, bw, bh);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      renderCommands(ctx, commands);
    },
  };
}

/** A surface that keeps what it was given, for tests. */
export function recordingSurface(): CanvasSurface & { flushed: DrawCommand[][] } {
  const flushed: DrawCommand[][] = [];
  return { flushed, flush: (commands) => void flushed.push([...commands]) };
}
