/**
 * The six wheel drawings: two skins (dark "普通", light "专业") by three
 * wheels (single, double, firdaria). Each records the frame (ring discs,
 * sign ring or cusp labels, cusps, house numbers), the bodies with their
 * labels, leaders and aspect lines, the firdaria rings where they belong and
 * the centre cross, and writes every glyph's point (`z_x`, `z_y`) into the
 * record it stands for, where the page lays its tap targets.
 */
import { log } from '@/platform/logger';
import type { DrawingRecorder, FontSpec } from '@/platform/canvas2d';
import { drawingFor, wheelKindOf, type DrawingName } from './chart-types';
import { CANVAS_FONT, RETROGRADE_MARK } from './glyphs';
import type { Body, ChartModel, Firdaria, Placed } from './model';
import { spreadLabels } from './spread';
import { aspectColour, bodyColour, canvasAngle, elementColour, makeWheel, wheelPoint, type Wheel } from './wheel';

export interface DrawOptions {
  /** "专业" light, anything else dark. */
  skin: string;
  /** The chart type the model answers. */
  type: string;
  /** Canvas width in px (the app's width). */
  width: number;
  /** The settings' `format`: which ruler of a sign the dark sign ring shows. */
  format?: number;
}

export interface DrawResult {
  drawing: DrawingName;
  /** The double and firdaria wheels are shown 80 ms after they are recorded. */
  delayed: boolean;
}

/**
 * Nothing here waits this long; drawChart only reports `delayed`, and holding the picture back is
 * left to its caller.
 */
export const DELAYED_FLUSH_MS = 80;

/**
 * Glyph letters such as `planet_font` and `sign_font` must be drawn with this family, because only
 * the chart font turns them into symbols. In `serif` below they would show as plain letters, so
 * that one is for digits and words.
 */
const cn = (size: number, weight: number | string = 500): FontSpec => ({ family: CANVAS_FONT, size, weight });
const serif = (size: number, weight: number | string = 500): FontSpec => ({ family: 'serif', size, weight });

class Pen {
  constructor(readonly rec: DrawingRecorder, public g: Wheel) {}

  at(lon: number, r: number): [number, number] {
    return wheelPoint(this.g, lon, r);
  }

  /** A radial line at a longitude from radius a to radius b. */
  radial(lon: number, a: number, b: number, stroke: string, width: number, dash: number[] = []): void {
    const [x1, y1] = this.at(lon, a);
    const [x2, y2] = this.at(lon, b);
    this.rec.line(x1, y1, x2, y2, stroke, width, dash);
  }

  /**
   * The offset dx, dy is in canvas px and is added after the polar conversion, so a shifted text
   * keeps the same direction on screen wherever its longitude lies. The returned point includes
   * the offset, ready to hand to `place`.
   */
  text(text: string, lon: number, r: number, font: FontSpec, color: string, dx = 0, dy = 0): [number, number] {
    const [x, y] = this.at(lon, r);
    this.rec.text(text, x + dx, y + dy, font, color);
    return [x + dx, y + dy];
  }
}

/**
 * Changes the model record itself, so a later drawing of the same model overwrites the points of
 * the earlier one. A missing record is skipped: the firdaria ring may have more groups than
 * `dev.big` has entries.
 */
function place(record: Placed | undefined, p: [number, number]): void {
  if (!record) return;
  record.z_x = p[0];
  record.z_y = p[1];
}

// ---- frame ---------------------------------------------------------------

const DARK_FILLS = ['#000000', '#262626', '#000', '#000', '#000'];
const LIGHT_FILLS_4 = ['#F4F4F4', '#FFFFFF', '#F4F4F6', '#FFFFFF'];
const LIGHT_FILLS_5 = ['#F4F4F4', '#FFFFFF', '#F4F4F6', '#F4F4F6', '#FFFFFF'];

/**
 * The radii must run from the outermost to the innermost. Each disc is filled whole and the next
 * smaller one covers its middle, which leaves a ring of colour; in another order a large disc
 * would hide the small ones. The fills are matched to the radii by index, so a new ring needs a
 * new colour in the lists too.
 */
function discs(pen: Pen, radii: number[], light: boolean): void {
  const { R } = pen.g;
  const fills = light ? (radii.length === 5 ? LIGHT_FILLS_5 : LIGHT_FILLS_4) : DARK_FILLS;
  const width = light && radii.length === 5 ? 0.7 : 1;
  radii.forEach((r, i) => pen.rec.disc(R, R, r, { fill: fills[i], stroke: light ? '#000' : DARK_FILLS[i], lineWidth: width }));
}

interface SignRingSpec {
  glyphR: number;
  lineWidth: number;
  signSize: number;
  rulerSize: number;
}

/**
 * Sign i covers longitudes 30·i to 30·i + 30, so `model.sign` has to be in zodiac order from 0°.
 * The divider comes before the check for a missing sign, which keeps all twelve sectors even when
 * the list is short.
 */
function signRing(pen: Pen, model: ChartModel, radii: number[], spec: SignRingSpec, format: number): void {
  const { w } = pen.g;
  for (let i = 0; i < 12; i++) {
    pen.radial(30 * i, radii[0], radii[1], '#666', spec.lineWidth);
    const sign = model.sign[i];
    if (!sign) continue;
    pen.text(sign.sign_font, 30 * i + w(22), spec.glyphR, cn(spec.signSize), elementColour(i));
    const rulers = sign.sign_guardian;
    // `format` is a plain index into the rulers. With drawChart's default of 1 a sign shows its
    // second ruler, and a sign with a single ruler falls back to that one; an empty list draws
    // none.
    const ruler = rulers[format] ?? rulers[0];
    if (ruler) pen.text(ruler.planet_font, 30 * i + w(13), spec.glyphR, cn(spec.rulerSize), bodyColour(ruler.planet_english));
  }
}

/** The middle of house i: half the span to the next cusp, across 0° too. */
export function houseMiddle(model: ChartModel, i: number): number {
  // Example: cusps at 350° and 20° differ by 330, which is over 180 and becomes 30, so the middle
  // is 350 + 15 = 365. The result may pass 360 and is meant as an angle, not as a normalised
  // longitude. The modulo pairs the last house with the first.
  const here = model.house[i].longitude;
  const next = model.house[(i + 1) % model.house.length].longitude;
  let span = Math.abs(next - here);
  if (span > 180) span = 360 - span;
  return here + span / 2;
}

/**
 * The tap point of a house is its number in the middle of the house, not the cusp line, because
 * `place` receives the point where the number was drawn.
 */
function houseNumber(pen: Pen, model: ChartModel, i: number, r: number, font: FontSpec): void {
  const cusp = model.house[i];
  place(cusp, pen.text(cusp.house_id, houseMiddle(model, i), r, font, elementColour(i)));
}

interface CuspLabelSpec {
  degR: number;
  glyphR: number;
  deg: FontSpec;
  glyph: FontSpec;
  min: FontSpec;
  minColour: string;
}

/**
 * The three parts share one cusp: degrees sit 5° of longitude before it, minutes 5° after it and
 * the sign glyph right on it. Degrees and minutes use the same radius, the glyph has its own.
 */
function cuspLabels(pen: Pen, model: ChartModel, i: number, spec: CuspLabelSpec): void {
  const { longitude, sign } = model.house[i];
  pen.text(sign.deg, longitude - 5, spec.degR, spec.deg, '#000000');
  pen.text(sign.sign_font, longitude, spec.glyphR, spec.glyph, bodyColour(sign.sign_english));
  pen.text(sign.min, longitude + 5, spec.degR, spec.min, spec.minColour);
}

function cross(pen: Pen, half: number, color: string): void {
  const { R } = pen.g;
  pen.rec.line(R, R - half, R, R + half, color, 1);
  pen.rec.line(R - half, R, R + half, R, color, 1);
}

/**
 * Indexes 0, 3, 6 and 9 are the cusps of houses 1, 4, 7 and 10, the angles of the chart, which the
 * drawings mark more strongly.
 */
const isAngular = (i: number) => i % 3 === 0;

// ---- bodies --------------------------------------------------------------

interface DarkListSpec {
  /**
   * Radius of the dot at the body's true longitude; the aspect lines run between points on this
   * same circle.
   */
  dotR: number;
  /**
   * Puts a second dot on another circle at the same longitude; the dark double wheel uses it to
   * carry the outer bodies in to the aspect circle.
   */
  secondDotR?: number;
  labelR: number;
  size: number;
  aspects: boolean;
}

/**
 * Both ends lie on one circle of radius r, so the lines are chords and stay within it.
 */
function aspectLines(pen: Pen, body: Body, r: number, width: number): void {
  const [x1, y1] = pen.at(body.longitude, r);
  for (const a of body.planet_allow_degree) {
    const [x2, y2] = pen.at(a.current_longitude, r);
    // The orb's whole degrees become the gap of the dash: an orb of 0 gives a solid line, 3 gives
    // 2 px strokes with 3 px gaps, so a wider orb looks fainter. The check also keeps a zero or
    // negative gap out of the dash list.
    const gap = Number(a.deg) || 0;
    pen.rec.line(x1, y1, x2, y2, aspectColour(a.allow), width, gap > 0 ? [2, gap] : []);
  }
}

function darkBodies(pen: Pen, list: Body[], spec: DarkListSpec): void {
  // `labels[k]` is read as the label longitude of `list[k]`, so the list must not be sorted or
  // filtered between this call and the loop. Dots and aspects keep the true longitude; only the
  // label may move.
  const labels = spreadLabels(list);
  list.forEach((body, k) => {
    const colour = bodyColour(body.planet_english);
    const [dx, dy] = pen.at(body.longitude, spec.dotR);
    pen.rec.disc(dx, dy, 2, { fill: colour });
    if (spec.secondDotR !== undefined) {
      const [sx, sy] = pen.at(body.longitude, spec.secondDotR);
      pen.rec.disc(sx, sy, 2, { fill: colour });
    }
    if (spec.aspects) aspectLines(pen, body, spec.dotR, 1);
    const [gx, gy] = pen.at(labels[k], spec.labelR);
    // The leader ends at the label's centre, so it has to be recorded before the glyph, which then
    // lies over it.
    pen.rec.line(gx, gy, dx, dy, colour, 1, [1, 2]);
    pen.rec.text(body.planet_font, gx, gy, cn(spec.size), colour);
    place(body, [gx, gy]);
  });
}

interface LightListSpec {
  /**
   * Outer edge of the band this list fills. The leader starts here at the true longitude, and the
   * drawings count the radii of glyph, degrees, sign and minutes inwards from it.
   */
  top: number;
  dotR: number;
  dotSize: number;
  /** Width of the aspect lines; undefined when the list carries none. */
  aspectWidth?: number;
  leaderEnd: number;
  leaderWidth: number;
  glyphR: number;
  glyphSize: number;
  markR: number;
  markDx: number;
  markDy: number;
  mark: FontSpec;
  degR: number;
  deg: FontSpec;
  signR: number;
  signSize: number;
  minR: number;
  min: FontSpec;
  minColour: string;
}

/**
 * Each body becomes a column of glyph, degrees, sign and minutes along one label longitude, while
 * its dot and aspect lines stay at the true longitude. The dotted leader joins the two: a body at
 * 100° with its label at 104° gets a slanted line from 100° at `top` to 104° at `leaderEnd`.
 */
function lightBodies(pen: Pen, list: Body[], spec: LightListSpec): void {
  const labels = spreadLabels(list);
  list.forEach((body, k) => {
    const colour = bodyColour(body.planet_english);
    const label = labels[k];
    const [dx, dy] = pen.at(body.longitude, spec.dotR);
    pen.rec.disc(dx, dy, spec.dotSize, { fill: colour });
    if (spec.aspectWidth !== undefined) aspectLines(pen, body, spec.dotR, spec.aspectWidth);
    const [lx1, ly1] = pen.at(body.longitude, spec.top);
    const [lx2, ly2] = pen.at(label, spec.leaderEnd);
    pen.rec.line(lx1, ly1, lx2, ly2, '#999999', spec.leaderWidth, [1, 2]);
    place(body, pen.text(body.planet_font, label, spec.glyphR, cn(spec.glyphSize), colour));
    // Only a negative speed is marked. A speed of 0, which is also what the model stores for a
    // missing one, gets no mark.
    if (body.speed < 0) pen.text(RETROGRADE_MARK, label, spec.markR, spec.mark, '#ff0000', spec.markDx, spec.markDy);
    pen.text(body.sign.deg, label, spec.degR, spec.deg, '#000000');
    pen.text(body.sign.sign_font, label, spec.signR, cn(spec.signSize), elementColour(body.sign.sign_id));
    pen.text(body.sign.min, label, spec.minR, spec.min, spec.minColour);
  });
}

// ---- firdaria ------------------------------------------------------------

export const FIRDARIA_SEGMENTS = 51;
/**
 * About 7.06° each: 49 planetary sub-periods and 2 node periods fill the circle, and a group of
 * seven takes about 49.4°.
 */
const SEGMENT_DEG = 360 / FIRDARIA_SEGMENTS;
const isNodePeriod = (big: string) => big === 'meanNode' || big === 'meanSouthNode';

/** The major index of each sub-period, by the counter that groups seven planetary sub-periods or one node period. */
export function firdariaGroups(small: readonly { big: string }[]): { index: number; span: number; opens: boolean }[] {
  // Starts at -1 so that the first planetary entry lands on 0 and opens group 0. Entries 0 to 48
  // then give groups 0 to 6, and two nodes after them raise the counter from 48 to 55 and 62,
  // which are groups 7 and 8.
  let counter = -1;
  return small.slice(0, FIRDARIA_SEGMENTS).map((p) => {
    const node = isNodePeriod(p.big);
    // A node adds a whole group of 7 and so leaves the remainder alone. If nodes follow 35
    // planetary entries, the counter goes 34, 41, 48, and the next planetary entry reaches 49,
    // which opens group 7 as it should.
    counter += node ? 7 : 1;
    const span = node ? 1 : 7;
    return { index: Math.floor(counter / 7), span, opens: counter % span === 0 };
  });
}

/**
 * The major period the present lies in: the group of the current
 * sub-period, so the sector coloured current is the one the needle is in
 * wherever the node periods stand. Without such an entry, the fixed layout
 * (seven planetary periods, then the two nodes).
 */
export function currentMajor(dev: Pick<Firdaria, 'small' | 'this_year'>): number {
  const groups = firdariaGroups(dev.small);
  const t = dev.this_year;
  if (t >= 0 && t < groups.length) return groups[t].index;
  // Example: 10 gives group 1, 49 gives 7 and 50 gives 8.
  return t < 49 ? Math.floor(t / 7) : t - 42;
}

const tense = (i: number, now: number, current: string, past: string, future: string) => (i === now ? current : i < now ? past : future);

function firdariaRings(rec: DrawingRecorder, width: number, dev: Firdaria): void {
  // A wheel of its own with a fixed rotation of 90, so these rings do not turn with the first cusp
  // as the chart inside them does.
  const g = makeWheel(width, 90);
  const pen = new Pen(rec, g);
  const { R, w } = g;
  // Longitudes are negated, so later sub-periods lie at decreasing longitude. Position 17, a third
  // of 51, gives -120°; fractions are allowed and address points inside a segment.
  const lonOf = (p: number) => -p * SEGMENT_DEG;
  const c = currentMajor(dev);
  const groups = firdariaGroups(dev.small);
  groups.forEach((grp, t) => {
    const entry = dev.small[t];
    const b = grp.index;
    const minor = tense(t, dev.this_year, '#5EDDEE', '#F0EFF4', '#E0F9FD');
    const major = tense(b, c, '#5EDDEE', '#ccc', '#E0F9FD');
    // The first entry of a group draws the major sector once for the whole group, 7 segments or 1
    // for a node, from its own `big` fields. The `dev.big` record with the group's index only
    // receives the tap point, so that list must follow the order in which the groups appear in
    // `small`.
    if (grp.opens) {
      rec.ring(R, R, R - w(60), R - w(30), canvasAngle(g, lonOf(t)), canvasAngle(g, lonOf(t + grp.span)), major);
      const colour = bodyColour(entry.big);
      const mid = t + grp.span / 2;
      place(dev.big[b], pen.text(entry.big_font, lonOf(mid), R - w(45), cn(10), colour));
      if (!isNodePeriod(entry.big)) pen.text(`${entry.age}岁`, lonOf(mid) + w(30), R - w(45), serif(9), colour);
      pen.radial(lonOf(t), R - w(60), R - w(2), '#FFFFFF', 1);
    }
    rec.ring(R, R, R - w(30), R - w(2), canvasAngle(g, lonOf(t)), canvasAngle(g, lonOf(t + 1)), minor);
    place(entry, pen.text(entry.planet_font, lonOf(t + 0.5), R - w(15), cn(10), bodyColour(entry.planet)));
    pen.radial(lonOf(t), R - w(2), R - w(30), '#FFFFFF', 1);
    // The needle crosses both rings. With `this_year` 10 and a share of 0.5 it stands at position
    // 10.5, and it is recorded after the major and minor sectors beneath it, so neither covers it.
    // An index outside the list draws no needle.
    if (t === dev.this_year) pen.radial(lonOf(t + dev.this_year_vole), R - w(2), R - w(60), '#000000', 1);
  });
  rec.disc(R, R, R - w(2), { stroke: '#FFFFFF', lineWidth: 1 });
  rec.disc(R, R, R - w(30), { stroke: '#FFFFFF', lineWidth: 1 });
}

// ---- the six drawings ----------------------------------------------------

function simple(pen: Pen, m: ChartModel, format: number): void {
  const { R, w } = pen.g;
  const r = [R - w(5), R - w(60), R - w(85), R - w(125)];
  discs(pen, r, false);
  signRing(pen, m, r, { glyphR: r[1] + w(30), lineWidth: 0.7, signSize: 14, rulerSize: 10 }, format);
  m.house.forEach((cusp, i) => {
    pen.radial(cusp.longitude, 0, r[1], '#666', 0.7);
    houseNumber(pen, m, i, r[2] + w(13), serif(10));
    // The red line runs over the grey one on the same longitude, so it must come second; it also
    // reaches 5 px beyond the outer disc.
    if (isAngular(i)) pen.radial(cusp.longitude, 0, r[0] + 5, 'red', 2);
  });
  darkBodies(pen, m.planet ?? [], { dotR: r[3], labelR: r[3] + w(20), size: 14, aspects: true });
  cross(pen, 8, '#666');
}

function S_simple(pen: Pen, m: ChartModel, format: number): void {
  const { R, w } = pen.g;
  const r = [R - w(5), R - w(60), R - w(85), R - w(125), R - w(165)];
  discs(pen, r, false);
  signRing(pen, m, r, { glyphR: r[1] + w(30), lineWidth: 1, signSize: 14, rulerSize: 10 }, format);
  m.house.forEach((cusp, i) => {
    if (isAngular(i)) {
      pen.radial(cusp.longitude, 0, r[3], '#666', 0.7);
      pen.radial(cusp.longitude, 0, r[0] + 5, 'red', 2);
    } else {
      pen.radial(cusp.longitude, 0, r[1], '#666', 0.7);
    }
    houseNumber(pen, m, i, r[2] + w(13), serif(9));
  });
  // The second list takes the outer band and has no aspect lines, only its extra dots on the inner
  // circle. The first list takes the inner band and draws the aspects at that circle, r[4].
  darkBodies(pen, m.planet_second ?? [], { dotR: r[3], secondDotR: r[4], labelR: r[3] + w(20), size: 14, aspects: false });
  darkBodies(pen, m.planet ?? [], { dotR: r[4], labelR: r[4] + 15, size: 14, aspects: true });
  cross(pen, 8, '#505050');
}

function Fsimple(pen: Pen, m: ChartModel, format: number): void {
  const { R, w } = pen.g;
  const r = [R - w(60), R - w(105), R - w(125), R - w(155)];
  discs(pen, r, false);
  signRing(pen, m, r, { glyphR: r[1] + w(20), lineWidth: 1, signSize: 12, rulerSize: 8 }, format);
  m.house.forEach((cusp, i) => {
    // Angular cusps reach 5 px past r[0], which is the inner edge of the firdaria rings. They show
    // there because drawChart records those rings first.
    if (isAngular(i)) pen.radial(cusp.longitude, r[3], r[0] + 5, '#666', 2);
    else pen.radial(cusp.longitude, r[3], r[1], '#666', 0.7);
    pen.radial(cusp.longitude, 0, r[3], '#666', 0.7);
    houseNumber(pen, m, i, r[2] + w(10), serif(9));
  });
  darkBodies(pen, m.planet ?? [], { dotR: r[3], labelR: r[3] + w(15), size: 12, aspects: true });
  cross(pen, 8, '#666');
}

/**
 * Spokes start at `inner`, not at the centre, which leaves the innermost disc free for aspect
 * lines. Angular cusps also get a 5 px tick outside r[0].
 */
function lightCusps(pen: Pen, m: ChartModel, r: number[], inner: number, thin: number, numberR: number, numberFont: FontSpec, labels: CuspLabelSpec): void {
  m.house.forEach((cusp, i) => {
    const angular = isAngular(i);
    if (angular) pen.radial(cusp.longitude, r[0], r[0] + 5, '#000', 1);
    pen.radial(cusp.longitude, inner, r[1], '#000', angular ? 1 : thin);
    houseNumber(pen, m, i, numberR, numberFont);
    cuspLabels(pen, m, i, labels);
  });
}

function onDushu(pen: Pen, m: ChartModel): void {
  const { R, w } = pen.g;
  const r = [R - w(5), R - w(40), R - w(160), R - w(185)];
  discs(pen, r, true);
  lightCusps(pen, m, r, r[3], 0.5, r[3] + w(11), serif(9), {
    degR: r[0] - w(18), glyphR: R - w(23), deg: serif(12), glyph: cn(14), min: serif(9), minColour: '#666666',
  });
  const top = r[1];
  // Counted inwards from R in `w` units, the column has its glyph at 58, degrees at 85, sign at
  // 110 and minutes at 135. All fit the band from 40 to 160, so a change to r[1] or r[2] has to
  // keep that room.
  lightBodies(pen, m.planet ?? [], {
    top, dotR: r[3], dotSize: 1.5, aspectWidth: 1, leaderEnd: top - w(18), leaderWidth: 1, glyphR: top - w(18), glyphSize: 14,
    markR: top - w(18), markDx: w(16), markDy: 0, mark: cn(11, 500),
    degR: top - w(45), deg: serif(12), signR: top - w(70), signSize: 14, minR: top - w(95), min: serif(9), minColour: '#666666',
  });
  cross(pen, w(5), '#505050');
}

function S_dushu(pen: Pen, m: ChartModel): void {
  const { R, w } = pen.g;
  const r = [R - w(5), R - w(40), R - w(120), R - w(210), R - w(230)];
  discs(pen, r, true);
  lightCusps(pen, m, r, r[4], 0.7, r[4] + w(10), cn(9, 'bolder'), {
    degR: r[0] - w(14), glyphR: r[0] - w(18), deg: cn(12, 'bolder'), glyph: cn(13), min: cn(12, 'bolder'), minColour: '#999999',
  });
  const inner = r[2];
  // Here the first list fills the inner band and carries no `aspectWidth`. The second list, in the
  // outer band, draws the aspect lines at r[4], the other way round from the dark double wheel.
  lightBodies(pen, m.planet ?? [], {
    top: inner, dotR: r[4], dotSize: 2, leaderEnd: inner - w(14), leaderWidth: 0.7, glyphR: inner - w(17), glyphSize: 13,
    markR: inner - w(18), markDx: w(13), markDy: w(2), mark: cn(11, 'bolder'),
    degR: inner - w(35), deg: cn(12, 'bolder'), signR: inner - w(55), signSize: 13, minR: inner - w(75), min: cn(10, 'bolder'), minColour: '#999999',
  });
  const outer = r[1];
  lightBodies(pen, m.planet_second ?? [], {
    top: outer, dotR: r[4], dotSize: 1.5, aspectWidth: 0.7, leaderEnd: outer - w(15), leaderWidth: 0.7, glyphR: outer - w(20), glyphSize: 13,
    markR: outer - w(20), markDx: 13, markDy: 2, mark: cn(9, 'bolder'),
    degR: outer - w(38), deg: cn(12, 'bolder'), signR: outer - w(55), signSize: 13, minR: outer - w(73), min: cn(10, 'bolder'), minColour: '#999999',
  });
  cross(pen, w(8), '#505050');
}

function Fondushu(pen: Pen, m: ChartModel): void {
  const { R, w } = pen.g;
  const r = [R - w(60), R - w(85), R - w(200), R - w(220)];
  discs(pen, r, true);
  lightCusps(pen, m, r, r[3], 0.5, r[3] + w(10), serif(9), {
    degR: r[0] - w(12), glyphR: R - w(72), deg: serif(9), glyph: cn(12), min: serif(9), minColour: '#999999',
  });
  const top = r[1];
  lightBodies(pen, m.planet ?? [], {
    top, dotR: r[3], dotSize: 1.5, aspectWidth: 1, leaderEnd: top - w(18), leaderWidth: 1, glyphR: top - w(18), glyphSize: 12,
    markR: top - w(18), markDx: w(13), markDy: w(2), mark: cn(11, 500),
    degR: top - w(48), deg: serif(9), signR: top - w(75), signSize: 12, minR: top - w(100), min: serif(9), minColour: '#999999',
  });
  cross(pen, w(5), '#505050');
}

/**
 * Records the drawing that the skin and the chart type choose. Gives null
 * (and records nothing) when the model lacks what that drawing needs, so the
 * canvas keeps its picture.
 */
export function drawChart(rec: DrawingRecorder, model: ChartModel | null, opts: DrawOptions): DrawResult | null {
  if (!model) return null;
  const drawing = drawingFor(opts.skin, opts.type);
  const kind = wheelKindOf(opts.type);
  // An empty body list passes and gives a frame without bodies; only a null list stops the
  // drawing. This check has to stay ahead of any recording, or a refused model would leave a
  // partial picture.
  const lacks = !model.house.length || !model.planet || (kind === 'double' && !model.planet_second);
  if (lacks) {
    log('warn', 'chart/draw', '没有数据', drawing);
    return null;
  }
  // A missing or non-integer format becomes 1, while a numeric string such as "2" is accepted.
  // Only the dark drawings use it, as the light ones have no sign ring with rulers.
  const format = Number.isInteger(Number(opts.format)) ? Number(opts.format) : 1;
  // A firdaria model without `developed` still gets its wheel, just without the outer rings.
  if (kind === 'firdaria' && model.developed) firdariaRings(rec, opts.width, model.developed);
  const pen = new Pen(rec, makeWheel(opts.width, model.rotation));
  switch (drawing) {
    case 'simple': simple(pen, model, format); break;
    case 'S_simple': S_simple(pen, model, format); break;
    case 'Fsimple': Fsimple(pen, model, format); break;
    case 'onDushu': onDushu(pen, model); break;
    case 'S_dushu': S_dushu(pen, model); break;
    case 'Fondushu': Fondushu(pen, model); break;
  }
  return { drawing, delayed: kind !== 'single' };
}
