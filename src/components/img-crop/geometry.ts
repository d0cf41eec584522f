/**
 * Geometry of the image cropper, in screen px of the page layout. The pan
 * control reports the top-left corner (px, py) of the zoomed picture box
 * inside the pan area; everything else follows from the sizes below.
 */

/** Height of the cropper's button bar. */
export const BAR_HEIGHT = 48;
export const DEFAULT_MAX_SCALE = 3;

export interface Size { width: number; height: number }

export interface CropSizing {
  /** Output width / height; optional when both are given. */
  aspect?: number;
  width?: number;
  height?: number;
}

export interface CropLayout {
  /** The frame (fw, fh). */
  frame: Size;
  /** The picture box at zoom 1 (bw, bh): the picture covers the frame. */
  box: Size;
  /** The exported image in pixels (ow, oh). */
  output: Size;
}

function positive(n: unknown): n is number {
  return typeof n === 'number' && Number.isFinite(n) && n > 0;
}

/** The frame's aspect: width / height when both are given, else `aspect`, else 1. */
export function frameAspect(s: CropSizing): number {
  if (positive(s.width) && positive(s.height)) return s.width / s.height;
  return positive(s.aspect) ? s.aspect : 1;
}

/** Frame, box and output for a window (W, H) and a picture (iw, ih). */
export function layoutCrop(win: Size, image: Size, sizing: CropSizing): CropLayout {
  const a = frameAspect(sizing);
  const cap = 0.8 * (win.height - BAR_HEIGHT);
  let fw = 0.7 * win.width;
  let fh = fw / a;
  if (fh > cap) {
    fh = cap;
    fw = fh * a;
  }
  const q = image.width / image.height;
  let bw: number;
  let bh: number;
  if (q < a) {
    bw = fw;
    bh = bw / q;
  } else {
    bh = fh;
    bw = bh * q;
  }
  let output: Size;
  if (positive(sizing.width) && positive(sizing.height)) output = { width: sizing.width, height: sizing.height };
  else {
    const k = Math.min(image.width / fw, image.height / fh);
    output = { width: fw * k, height: fh * k };
  }
  return { frame: { width: fw, height: fh }, box: { width: bw, height: bh }, output };
}

/** Only quarter turns exist; the remainder modulo 360 in 0..359. */
export function turnOf(rotation: number): 0 | 90 | 180 | 270 {
  const r = (((Math.round(rotation / 90) * 90) % 360) + 360) % 360;
  return r as 0 | 90 | 180 | 270;
}

function sideways(rotation: number): boolean {
  return turnOf(rotation) % 180 !== 0;
}

function swap(s: Size, yes: boolean): Size {
  return yes ? { width: s.height, height: s.width } : { ...s };
}

/** The pan area: the frame, sides swapped while the picture lies sideways. */
export function panAreaSize(frame: Size, rotation: number): Size {
  return swap(frame, sideways(rotation));
}

/** The picture box at zoom 1 as the pan area holds it. */
export function panBoxSize(box: Size, rotation: number): Size {
  return swap(box, sideways(rotation));
}

export interface PanState { x: number; y: number; zoom: number }

/** The box centred in the area at zoom 1. */
export function recentre(area: Size, box: Size): PanState {
  return { x: (area.width - box.width) / 2, y: (area.height - box.height) / 2, zoom: 1 };
}

/** A turn by 90 degrees: recentred when a size swaps, otherwise kept. */
export function turnOnce(layout: CropLayout, rotation: number, pan: PanState): { rotation: number; pan: PanState } {
  const next = rotation + 90;
  const a0 = panAreaSize(layout.frame, rotation);
  const a1 = panAreaSize(layout.frame, next);
  const b0 = panBoxSize(layout.box, rotation);
  const b1 = panBoxSize(layout.box, next);
  const changed = !sameSize(a0, a1) || !sameSize(b0, b1);
  return { rotation: next, pan: changed ? recentre(a1, b1) : { ...pan } };
}

function sameSize(a: Size, b: Size): boolean {
  return Math.abs(a.width - b.width) < 1e-9 && Math.abs(a.height - b.height) < 1e-9;
}

function clampAxis(pos: number, area: number, box: number): number {
  // A box larger than the area may move only while it still covers it;
  // a smaller one (never at zoom >= 1 here) stays inside.
  const lo = Math.min(0, area - box);
  const hi = Math.max(0, area - box);
  return Math.min(hi, Math.max(lo, pos));
}

export function clampZoom(zoom: number, maxScale: number): number {
  const max = positive(maxScale) && maxScale >= 1 ? maxScale : DEFAULT_MAX_SCALE;
  if (!Number.isFinite(zoom)) return 1;
  return Math.min(max, Math.max(1, zoom));
}

/** Keeps a pan position within what the area allows for the zoomed box. */
export function clampPan(area: Size, box: Size, pan: PanState, maxScale: number): PanState {
  const zoom = clampZoom(pan.zoom, maxScale);
  return {
    x: clampAxis(pan.x, area.width, box.width * zoom),
    y: clampAxis(pan.y, area.height, box.height * zoom),
    zoom,
  };
}

/** A drag by (dx, dy). */
export function panBy(area: Size, box: Size, pan: PanState, dx: number, dy: number, maxScale: number): PanState {
  return clampPan(area, box, { x: pan.x + dx, y: pan.y + dy, zoom: pan.zoom }, maxScale);
}

/**
 * A pinch (or wheel) to a new zoom about a point of the area: the picture
 * under that point stays under it, as far as the limits allow.
 */
export function zoomAbout(area: Size, box: Size, pan: PanState, zoom: number, at: { x: number; y: number }, maxScale: number): PanState {
  const z = clampZoom(zoom, maxScale);
  const f = z / pan.zoom;
  return clampPan(area, box, { x: at.x - (at.x - pan.x) * f, y: at.y - (at.y - pan.y) * f, zoom: z }, maxScale);
}

export interface DrawPlan {
  /** The canvas in pixels (the output size: the file is written at this size). */
  canvas: Size;
  rotation: 0 | 90 | 180 | 270;
  /** Where the unturned picture is drawn, in output pixels, before the turn about the centre. */
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the picture lands on the export canvas for a pan state and a turn. */
export function exportPlan(layout: CropLayout, rotation: number, pan: PanState): DrawPlan {
  const { width: fw, height: fh } = layout.frame;
  const sw = layout.box.width * pan.zoom;
  const sh = layout.box.height * pan.zoom;
  const { x: px, y: py } = pan;
  const turn = turnOf(rotation);
  let x: number;
  let y: number;
  switch (turn) {
    case 90: x = py; y = fh - px - sh; break;
    case 180: x = fw - px - sw; y = fh - py - sh; break;
    case 270: x = fw - py - sw; y = px; break;
    default: x = px; y = py;
  }
  const s = layout.output.width / fw;
  return { canvas: { ...layout.output }, rotation: turn, x: x * s, y: y * s, width: sw * s, height: sh * s };
}

/** The hidden canvas's name: "img-crop-" and six random letters and digits. */
export function canvasName(random: () => number = Math.random): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let s = '';
  for (let i = 0; i < 6; i++) s += chars[Math.floor(random() * chars.length) % chars.length];
  return `img-crop-${s}`;
}
