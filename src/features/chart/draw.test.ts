/*
 * Runs a chart answer through readChartAnswer and drawChart into a recorder, then checks the
 * recorded drawing commands instead of pixels. Shapes are picked out by what sets them apart, such
 * as colour, dash, font size or radius, and their positions are compared after rounding. drawChart
 * also writes the drawn points back into the model as `z_x` and `z_y`, so several tests read both
 * the commands and the model. Some groups draw once and let their tests share the result, which
 * those tests only read.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '@/platform/logger';
import { DrawingRecorder, type DrawCommand, type LineCommand, type RingCommand, type TextCommand } from '@/platform/canvas2d';
import { currentMajor, drawChart, firdariaGroups, houseMiddle } from './draw';
import { readChartAnswer, type ChartModel } from './model';
import { chartFixture, firdariaFixture } from './test-fixture';

/**
 * The expected coordinates are fixed to this width: the centre is at 187.5, 187.5, and design
 * lengths are scaled by 0.625, so w(105) is 65.625.
 */
const W = 375;

/**
 * Reads only the firdaria part of an answer, for tests that need periods but no drawing.
 */
const dev = (thisYear: number, vole: number, order?: string[]) => readChartAnswer({ developed: firdariaFixture(thisYear, vole, order) }, 'developed').developed!;

/**
 * Returns the model along with the commands because drawing fills in its points. The type goes to
 * both the reader and the drawing, which have to agree on it.
 */
function draw(skin: string, type: string, data: Record<string, unknown> = chartFixture(), width = W) {
  const model = readChartAnswer(data, type);
  const rec = new DrawingRecorder();
  const result = drawChart(rec, model, { skin, type, width, format: 1 });
  return { model, result, cmds: rec.commands };
}

/**
 * The type guard gives later checks access to the text fields; filtering keeps the drawing order,
 * which some tests depend on.
 */
const texts = (cmds: DrawCommand[]) => cmds.filter((c): c is TextCommand => c.op === 'text');
const lines = (cmds: DrawCommand[]) => cmds.filter((c): c is LineCommand => c.op === 'line');
const rings = (cmds: DrawCommand[]) => cmds.filter((c): c is RingCommand => c.op === 'ring');
/**
 * Rounds to three decimals and turns the text back into a number, so that floating-point noise
 * does not fail a comparison.
 */
const at = (c: { x: number; y: number }) => [+c.x.toFixed(3), +c.y.toFixed(3)];
const ends = (l: LineCommand) => [+l.x1.toFixed(3), +l.y1.toFixed(3), +l.x2.toFixed(3), +l.y2.toFixed(3)];
/**
 * The size tells apart uses of the same letter: Q at 10 is a sign's ruler, Q at 14 is the body
 * Mars.
 */
const textOf = (cmds: DrawCommand[], text: string, size?: number) => texts(cmds).filter((t) => t.text === text && (size === undefined || t.font.size === size));

describe('the dark single wheel at a width of 375', () => {
  const { model, result, cmds } = draw('普通', 'natal');

  it('is flushed at once', () => {
    expect(result).toEqual({ drawing: 'simple', delayed: false });
  });

  it('paints the discs first: black, dark grey band, black', () => {
    // Order matters because each disc covers the middle of the one before. The grey disc of radius
    // 150 is left visible only as a band outside the black one of 134.375.
    expect(cmds.slice(0, 4).map((c) => c.op === 'disc' && [c.r, c.fill])).toEqual([[184.375, '#000000'], [150, '#262626'], [134.375, '#000'], [109.375, '#000']]);
  });

  it('puts a house number in the middle of its house and stores its point', () => {
    const one = textOf(cmds, '1', 10)[0];
    expect(at(one)).toEqual([48.937, 220.766]);
    expect(one.font).toEqual({ family: 'serif', size: 10, weight: 500 });
    expect(one.color).toBe('#ff0000');
    // The stored point equals the place where the number was drawn.
    expect([model.house[0].z_x, model.house[0].z_y].map((v) => +v!.toFixed(3))).toEqual([48.937, 220.766]);
  });

  it('puts the number of a house across 0° at half its span past the cusp', () => {
    // The index counts from 0, so 11 is house 12. The middle is left unwrapped: 362.5 is the same
    // direction as 2.5.
    expect(houseMiddle(model, 11)).toBe(362.5);
    const twelve = textOf(cmds, '12', 10)[0];
    expect(at(twelve)).toEqual([48.378, 156.657]);
    expect(twelve.color).toBe('#00bbff');
  });

  it('sets the sign glyphs 13.75° and the rulers 8.125° past each sign\'s start', () => {
    const aries = textOf(cmds, 'a', 14)[0];
    expect(at(aries)).toEqual([18.79, 183.819]);
    expect(aries.font).toEqual({ family: 'chartglyphscn', size: 14, weight: 500 });
    const ruler = textOf(cmds, 'Q', 10)[0];
    expect(at(ruler)).toEqual([19.963, 167.3]);
    // Scorpio shows its ruler at position `format` (1): Mars, not Pluto.
    expect(textOf(cmds, 'V', 10)).toHaveLength(0);
  });

  it('draws a body\'s glyph at its spread label and a dotted leader back to its dot', () => {
    const sun = textOf(cmds, 'M', 14)[0];
    expect(at(sun)).toEqual([65.699, 183.247]);
    expect(sun.color).toBe('#ff0000');
    // The leader is found by its exact start, since it begins at the very point where the glyph is
    // drawn; its far end is the body's dot.
    const leader = lines(cmds).find((l) => l.dash.join() === '1,2' && l.x1 === sun.x && l.y1 === sun.y)!;
    expect(ends(leader)).toEqual([65.699, 183.247, 78.541, 177.967]);
    expect(leader.stroke).toBe('#ff0000');
    // The stored point is the label's, not the dot's.
    expect([model.planet![0].z_x, model.planet![0].z_y].map((v) => +v!.toFixed(3))).toEqual([65.699, 183.247]);
    // Jupiter (2°) wrapped past Mars (359°): labels 6° and 359°.
    expect(at(textOf(cmds, 'R', 14)[0])).toEqual([67.125, 168.435]);
    // Mars keeps its own 359°, so only Jupiter moves, from 2° to 6°, which widens the gap from 3°
    // to 7°.
    expect(at(textOf(cmds, 'Q', 14)[0])).toEqual([70.346, 153.907]);
  });

  it('draws aspect lines solid at an orb of 0 and 2 drawn, `deg` left out otherwise, and no retrograde mark', () => {
    const aspects = lines(cmds).filter((l) => ['#78BEA4', '#4B3DAB'].includes(l.stroke));
    // The three lines are compared in drawing order; an empty dash list means a solid line.
    expect(aspects.map((l) => [l.stroke, l.dash])).toEqual([['#78BEA4', []], ['#4B3DAB', [2, 5]], ['#78BEA4', []]]);
    // The light wheel below draws one such mark from the same fixture, so its absence here comes
    // from the skin.
    expect(textOf(cmds, 'Ú')).toHaveLength(0);
  });

  it('marks the angular cusps in red out past the wheel and ends with the centre cross', () => {
    const red = lines(cmds).filter((l) => l.stroke === 'red');
    expect(red).toHaveLength(4);
    expect(red.every((l) => l.lineWidth === 2 && l.x1 === 187.5 && l.y1 === 187.5)).toBe(true);
    // The lines run from the centre to 189.375, which is 1.875 past the half width of 187.5.
    expect(Math.hypot(red[0].x2 - 187.5, red[0].y2 - 187.5)).toBeCloseTo(189.375, 3);
    // The cross has arms of 8 around the centre and comes last, so nothing is painted over it.
    expect(cmds.slice(-2).map((c) => c.op === 'line' && ends(c))).toEqual([[187.5, 179.5, 187.5, 195.5], [179.5, 187.5, 195.5, 187.5]]);
  });
});

describe('the light single wheel', () => {
  const { cmds } = draw('专业', 'natal');

  it('reads each body inwards along its label: glyph, degree, sign, minutes, and marks a retrograde body', () => {
    const sun = textOf(cmds, 'M', 14)[0];
    expect(at(sun)).toEqual([36.342, 182.221]);
    const leader = lines(cmds).find((l) => l.stroke === '#999999' && l.dash.join() === '1,2')!;
    // Here the leader ends at the glyph, coming from further out, while in the dark wheel it
    // starts there.
    expect(ends(leader)).toEqual([25.618, 173.337, 36.342, 182.221]);
    const marks = textOf(cmds, 'Ú');
    expect(marks).toHaveLength(1);
    expect(at(marks[0])).toEqual([284.253, 63.603]);
    expect(marks[0]).toMatchObject({ color: '#ff0000', font: { family: 'chartglyphscn', size: 11, weight: 500 } });
    // The glyph's place among all commands is looked up so that the three texts right after it can
    // be tied to this body: 10, then the sign letter, then 0.
    const i = cmds.indexOf(sun);
    expect(cmds.slice(i + 1, i + 4).map((c) => c.op === 'text' && c.text)).toEqual(['10', 'a', '0']);
  });

  it('puts a cusp\'s degree 5° before the cusp line and its minutes 5° after it', () => {
    // Works out a point by itself, from longitude and radius. Cusp 1 at 15° lies on the left, and
    // longitudes run anticlockwise: 15° gives x = 187.5 − r, and 195° gives x = 187.5 + r.
    const g = (lon: number, r: number) => [+(187.5 - r * Math.cos(((lon - 15) * Math.PI) / 180)).toFixed(3), +(187.5 + r * Math.sin(((lon - 15) * Math.PI) / 180)).toFixed(3)];
    // Cusp 7 at 195° (Libra 15°0′), in the right half of the wheel.
    const r = 187.5 - 0.625 * 23;
    const degrees = texts(cmds).filter((t) => t.text === '15' && t.font.size === 12 && t.font.family === 'serif').map(at);
    // Looks for one matching point among all texts "15", as other cusps may carry the same degree.
    expect(degrees).toContainEqual(g(190, r));
    const minutes = texts(cmds).filter((t) => t.text === '0' && t.font.size === 9 && t.color === '#666666').map(at);
    expect(minutes).toContainEqual(g(200, r));
    // The sign letter stands on the cusp line itself, between the degree at 190° and the minutes
    // at 200°.
    expect(texts(cmds).find((t) => t.text === 'g' && t.font.size === 14 && at(t).join() === g(195, r).join())?.color).toBe('#00bb33');
  });
});

describe('the double wheels', () => {
  it('draws the second list outside the first and flushes 80 ms later', () => {
    const { result, model, cmds } = draw('普通', 'transit');
    expect(result).toEqual({ drawing: 'S_simple', delayed: true });
    // Outer Sun (second list) on R − w(105); inner Sun on r4 + 15.
    const suns = textOf(cmds, 'M', 14);
    // Compares distances from the centre in drawing order, so it also shows that the outer list is
    // drawn first.
    expect(suns.map((t) => +Math.hypot(t.x - 187.5, t.y - 187.5).toFixed(3))).toEqual([121.875, 99.375]);
    // Each list's Sun keeps its own point; neither overwrites the other.
    expect(model.planet_second![0].z_x).toBeCloseTo(suns[0].x, 6);
    expect(model.planet![0].z_x).toBeCloseTo(suns[1].x, 6);
  });

  it('in the light skin draws the second list\'s aspects and both lists\' columns', () => {
    const { result, cmds } = draw('专业', 'solararc');
    expect(result?.drawing).toBe('S_dushu');
    const aspects = lines(cmds).filter((l) => l.stroke === '#F1625F');
    expect(aspects.map((l) => [l.lineWidth, l.dash])).toEqual([[0.7, [2, 1]]]);
    // #78BEA4 is a colour of the first list's aspects in the dark single wheel, and no line here
    // has it.
    expect(lines(cmds).filter((l) => l.stroke === '#78BEA4')).toHaveLength(0);
    expect(textOf(cmds, 'Ú')[0].font).toEqual({ family: 'chartglyphscn', size: 11, weight: 'bolder' });
  });

  it('draws nothing without the second list, and logs it', () => {
    const data = chartFixture();
    delete data.planet_second;
    const logs = captureLogs();
    const { result, cmds, model } = draw('普通', 'transit', data);
    // The logger is restored before the checks, so a failing one cannot leave it captured for
    // later tests.
    logs.restore();
    expect(result).toBeNull();
    // Not even the background discs are drawn, so the data is checked before the first command.
    expect(cmds).toEqual([]);
    expect(model.planet_second).toBeNull();
    expect(logs.lines.map((l) => l.values[0])).toEqual(['没有数据']);
  });
});

describe('the firdaria rings', () => {
  it('groups seven planetary sub-periods and one per node period', () => {
    const groups = firdariaGroups(dev(0, 0).small);
    // Seven planetary periods of seven parts and two node periods of one part: 7 × 7 + 2 = 51.
    expect(groups).toHaveLength(51);
    expect(groups.filter((g) => g.opens).map((g, i) => [i, g.index, g.span])).toEqual([
      [0, 0, 7], [1, 1, 7], [2, 2, 7], [3, 3, 7], [4, 4, 7], [5, 5, 7], [6, 6, 7], [7, 7, 1], [8, 8, 1],
    ]);
    // The search starts at 1 to skip the opening at 0; the next period opens at 7.
    expect(groups.map((g) => g.opens).indexOf(true, 1)).toBe(7);
    // Nodes first: the planetary periods still open on multiples of 7.
    const nodesFirst = firdariaGroups(dev(0, 0, ['meanNode', 'meanSouthNode', 'Sun', 'Venus', 'Mercury', 'Moon', 'Saturn', 'Jupiter', 'Mars']).small);
    expect(nodesFirst.filter((g) => g.opens).map((g) => g.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    // The nodes take parts 0 and 1 and the Sun opens at 2, so the next opening after it is at 2 +
    // 7 = 9.
    expect(nodesFirst.map((g) => g.opens).indexOf(true, 3)).toBe(9);
  });

  it.each([
    [0, 0],
    [6, 0],
    [7, 1],
    [48, 6],
    [49, 7],
    [50, 8],
  ])('puts sub-period %s in major period %s', (thisYear, major) => {
    // The last planetary period covers 42 to 48; 49 and 50 are each a whole node period, so the
    // major number rises with every part there.
    expect(currentMajor(dev(thisYear, 0))).toBe(major);
  });

  it('colours past, current and future periods and sets the needle in the current segment', () => {
    const data = chartFixture();
    data.developed = firdariaFixture(48, 0.5);
    const { result, cmds, model } = draw('普通', 'developed', data);
    expect(result).toEqual({ drawing: 'Fsimple', delayed: true });
    const all = rings(cmds);
    // The two rings are told apart by their outer radius: 186.25 for sub-periods, 168.75 for major
    // periods.
    const small = all.filter((r) => +r.outer.toFixed(3) === 186.25);
    const big = all.filter((r) => +r.outer.toFixed(3) === 168.75);
    expect(small).toHaveLength(51);
    // 48 past, one current and two future parts make up the 51.
    expect(small.map((r) => r.fill)).toEqual([...Array(48).fill('#F0EFF4'), '#5EDDEE', '#E0F9FD', '#E0F9FD']);
    expect(big.map((r) => r.fill)).toEqual([...Array(6).fill('#ccc'), '#5EDDEE', '#E0F9FD', '#E0F9FD']);
    // A planetary sector is seven segments wide, starting at 12 o'clock.
    expect(Math.cos(big[0].start)).toBeCloseTo(0, 9);
    // The y axis points down, so a sine of −1 is straight up.
    expect(Math.sin(big[0].start)).toBeCloseTo(-1, 9);
    expect(big[0].end - big[0].start).toBeCloseTo((7 * 2 * Math.PI) / 51, 9);
    const needle = lines(cmds).find((l) => l.stroke === '#000000')!;
    // Half of part 48 has passed, so the needle stands at 48.5 of 51 parts, about 342.35°
    // clockwise from the top. That is why x takes the sine and y the negative cosine.
    const d = ((48.5 * 360) / 51) * (Math.PI / 180);
    expect(ends(needle)).toEqual([187.5 + 186.25 * Math.sin(d), 187.5 - 186.25 * Math.cos(d), 187.5 + 150 * Math.sin(d), 187.5 - 150 * Math.cos(d)].map((v) => +v.toFixed(3)));
    expect(model.developed!.small[48].z_x).toBeDefined();
    expect(model.developed!.big[8].z_y).toBeDefined();
  });

  it('puts the needle of sub-period 20 halfway through it, and labels the major periods with their age except the nodes', () => {
    const { cmds } = draw('专业', 'developed');
    const needle = lines(cmds).find((l) => l.stroke === '#000000')!;
    // The fixture's own needle stands at 20.5 of 51 parts, about 144.7° clockwise from the top.
    expect(ends(needle)).toEqual([295.11, 339.517, 274.166, 309.93]);
    expect(texts(cmds).filter((t) => t.text.endsWith('岁')).map((t) => t.text)).toEqual(['0岁', '5岁', '10岁', '15岁', '20岁', '25岁', '30岁']);
  });

  it('colours the sector the needle is in, wherever the node periods stand', () => {
    const data = chartFixture();
    // With the nodes in front, the Sun's period covers parts 2 to 8. Dividing 3 by seven would
    // name the first sector, so this order shows that the groups themselves are searched.
    data.developed = firdariaFixture(3, 0, ['meanNode', 'meanSouthNode', 'Sun', 'Venus', 'Mercury', 'Moon', 'Saturn', 'Jupiter', 'Mars']);
    const { cmds } = draw('普通', 'developed', data);
    const big = rings(cmds).filter((r) => +r.outer.toFixed(3) === 168.75);
    // Sub-period 3 is the Sun's second: the third sector.
    expect(big.map((r) => r.fill)).toEqual(['#ccc', '#ccc', '#5EDDEE', ...Array(6).fill('#E0F9FD')]);
  });
});

describe('reading the answer', () => {
  it('clears what a newer answer lacks and reads numbers sent as text', () => {
    const m: ChartModel = readChartAnswer({ house: [{ longitude: '33.5', house_id: 1 }], planet: [{ longitude: '12.5', speed: '-0.5', sign: null, planet_allow_degree: 'x' }] }, 'natal');
    // The rotation is the first house's longitude, here read from text.
    expect(m.rotation).toBe(33.5);
    expect(m.planet![0]).toMatchObject({ longitude: 12.5, speed: -0.5, planet_allow_degree: [], sign: { deg: '', sign_id: 0 } });
    // An absent second list or firdaria part becomes null, which the drawing can test for, while
    // readings and signs become empty lists.
    expect([m.planet_second, m.developed, m.corpus_list, m.sign]).toEqual([null, null, [], []]);
    expect(readChartAnswer(null, 'natal').planet).toBeNull();
  });

  it('draws nothing for an answer without bodies or houses', () => {
    const logs = captureLogs();
    expect(draw('普通', 'natal', { house: [] }).result).toBeNull();
    // Bodies alone are not enough: the first case lacks bodies and houses, this one only the
    // houses.
    expect(draw('普通', 'natal', { ...chartFixture(), house: [] }).result).toBeNull();
    logs.restore();
  });
});
