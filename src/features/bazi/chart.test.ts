/*
 * Pins down the chart's colour rules and row layout by calling the exported functions with literal
 * input and comparing whole results. The element, ten-god and hidden-stem helpers are tested first
 * on their own, then chartRowsOf combines them over one sample answer, and emptyRows covers the
 * grid without an answer. No state is shared between tests, so their order is free.
 */
import { chartRowsOf, elementColour, emptyRows, hiddenStemText, tenGodColour } from './chart';

/**
 * Written out in full with the leading #, because the source keeps bare digits and adds the #
 * itself; a changed digit there fails here.
 */
const METAL = '#F0A041', WOOD = '#2BAB88', WATER = '#409EFF', FIRE = '#FF0000', EARTH = '#997B5F';

describe('element colours', () => {
  test.each([
    ['庚', METAL], ['辛', METAL], ['申', METAL], ['酉', METAL],
    ['甲', WOOD], ['乙', WOOD], ['寅', WOOD], ['卯', WOOD],
    ['壬', WATER], ['癸', WATER], ['子', WATER], ['亥', WATER],
    ['丙', FIRE], ['丁', FIRE], ['巳', FIRE], ['午', FIRE],
    ['戊', EARTH], ['己', EARTH], ['丑', EARTH], ['辰', EARTH], ['未', EARTH], ['戌', EARTH],
    ['海中金', METAL], // a nayin holding 金
    ['炉中火', FIRE], // 火 and nothing of metal, wood or water
    ['涧下水', WATER],
    ['大林木', WOOD],
    ['城头土', EARTH],
    ['白蜡金', METAL],
    ['甲申', METAL], // two elements: metal is tested before wood
    ['丙子', WATER], // water before fire
    ['驿马', '#999'], // no element character at all
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%s is %s', (text, colour) => {
    // Group order decides, not position in the text: 甲 comes first in 甲申, yet 申 matches the metal
    // group before wood is tried.
    expect(elementColour(text)).toBe(colour);
  });
});

describe('ten-god colours', () => {
  const gods = ['比肩', '劫财', '食神', '伤官', '正财', '偏财', '正官', '七杀', '正印', '偏印'];
  // Per day master: own, produced, overcome, overcoming, producing (each for two names).
  test.each([
    ['甲', [WOOD, FIRE, EARTH, METAL, WATER]],
    ['乙', [WOOD, FIRE, EARTH, METAL, WATER]],
    ['丙', [FIRE, EARTH, METAL, WATER, WOOD]],
    ['丁', [FIRE, EARTH, METAL, WATER, WOOD]],
    ['戊', [EARTH, METAL, WATER, WOOD, FIRE]],
    ['己', [EARTH, METAL, WATER, WOOD, FIRE]],
    ['庚', [METAL, WATER, WOOD, FIRE, EARTH]],
    ['辛', [METAL, WATER, WOOD, FIRE, EARTH]],
    ['壬', [WATER, WOOD, FIRE, EARTH, METAL]],
    ['癸', [WATER, WOOD, FIRE, EARTH, METAL]],
  ])('day master %s', (master, colours) => {
    // The names in gods come in pairs sharing one relation, so flatMap doubles five colours into
    // ten. Reordering gods breaks that alignment.
    expect(gods.map((g) => tenGodColour(master, g))).toEqual(colours.flatMap((c) => [c, c]));
  });

  // Without a relation the result is an empty colour, not the #999 that elementColour gives an
  // unmatched text.
  test.each([
    ['庚', '伤官', WATER],
    ['庚', '日主', ''],
    ['甲', '未知', ''],
    ['子', '正官', ''], // a branch is no day master
    ['', '比肩', ''],
  ])('%s with %s is %s', (master, god, colour) => {
    expect(tenGodColour(master, god)).toBe(colour);
  });
});

test.each([
  ['甲', '甲·木'], ['乙', '乙·木'], ['丙', '丙·火'], ['丁', '丁·火'], ['戊', '戊·土'],
  ['己', '己·土'], ['庚', '庚·金'], ['辛', '辛·金'], ['壬', '壬·水'], ['癸', '癸·水'],
  ['子', ''], ['', ''], [7, ''],
])('hidden stem %s shows %s', (stem, text) => {
  expect(hiddenStemText(stem)).toBe(text);
});

describe('the nine rows of an answer', () => {
  // Mixes lists and single texts on purpose, since both shapes must be read. The day pillar's
  // first entry, 庚, is the day master behind the ten-god colours below.
  const answer = {
    baZi: { year: ['乙', '亥'], month: '壬午', day: ['庚', '辰'], hour: ['丁', '未'] },
    shiShenGan: { year: '正财', month: '食神', day: '日主', hour: '正官' },
    hideGan: { year: ['壬', '甲'], month: ['丁', '己'], day: ['戊', '乙', '癸'], hour: ['己', '丁', 'x'] },
    shiShenZhi: { year: ['食神', '偏财'], month: ['正官'], day: ['偏印'], hour: ['正印'] },
    xunKong: { year: '申酉', month: '申酉', day: '申酉', hour: '寅卯' },
    naYin: { year: '山头火', month: '杨柳木', day: '白蜡金', hour: '天河水' },
    diShi: { year: '病', month: '沐浴', day: '养', hour: '冠带' },
    shenSha: { year: ['驿马', '金舆'], month: [], day: ['华盖'], hour: '桃花' },
  };

  it('lays the rows out in order with their titles and colours', () => {
    const rows = chartRowsOf(answer);
    expect(rows.map((r) => r.title)).toEqual(['干神', '天干', '地支', '藏干', '支神', '空亡', '纳音', '地势', '神煞']);
    const row = (key: string) => rows.find((r) => r.key === key)!;
    expect(row('ShiShenGan').cells.day).toEqual([{ text: '日主', colour: '' }]);
    expect(row('ShiShenGan').cells.hour).toEqual([{ text: '正官', colour: FIRE }]); // 庚's 正官 is fire
    expect(row('tiangan').cells.month).toEqual([{ text: '壬', colour: WATER }]); // a text pillar reads as well
    expect(row('dizhi').cells.hour).toEqual([{ text: '未', colour: EARTH }]);
    // The unknown x keeps its own line with empty text and the fallback colour, so three entries
    // still give three lines.
    expect(row('zanggan').cells.hour).toEqual([
      { text: '己·土', colour: EARTH },
      { text: '丁·火', colour: FIRE },
      { text: '', colour: '#999' },
    ]);
    // Metal sits at 3 in the producing cycle: 食神 takes (3 + 1) % 5 = 4, water, and 偏财 takes (3 +
    // 2) % 5 = 0, wood.
    expect(row('zhishen').cells.year).toEqual([{ text: '食神', colour: WATER }, { text: '偏财', colour: WOOD }]);
    expect(row('nayin').cells.day).toEqual([{ text: '白蜡金', colour: METAL }]);
    // Spirit stars are never coloured, even holding 金.
    expect(row('shensha').cells.year).toEqual([{ text: '驿马', colour: '' }, { text: '金舆', colour: '' }]);
    expect(row('shensha').cells.hour).toEqual([{ text: '桃花', colour: '' }]);
    // 寅卯 would be wood green if this row went through elementColour.
    expect(row('kongwang').cells.hour).toEqual([{ text: '寅卯', colour: '' }]);
    expect(rows.filter((r) => r.large).map((r) => r.key)).toEqual(['tiangan', 'dizhi']);
  });

  it.each([[null], [[]], ['text'], [{ baZi: 5, hideGan: { year: 'x' }, shenSha: { day: [{}, null, 3] } }]])('reads %j without crashing', (data) => {
    const rows = chartRowsOf(data);
    expect(rows).toHaveLength(9);
    // A pillar without data must still hold a list, empty if need be, never a missing key.
    for (const r of rows) for (const p of ['year', 'month', 'day', 'hour'] as const) expect(Array.isArray(r.cells[p])).toBe(true);
  });

  it('shows the empty grid without the 干神 and 纳音 rows', () => {
    expect(emptyRows().map((r) => r.title)).toEqual(['天干', '地支', '藏干', '支神', '空亡', '地势', '神煞']);
  });
});
