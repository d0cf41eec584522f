/*
 * Checks the pure functions that turn the server's chart records into table rows: dignities, house
 * rulers, aspects, body sections, the glyph grid and the list passed in a query. Nothing is
 * mounted; small records built by `at` and `body` go straight in and the resulting texts are
 * compared. The last test ties the glyph letters used here to the glyph font's own table.
 */
import { describe, expect, it } from 'vitest';
import {
  SIGN_NAMES, accidentalOf, aspectList, aspectName, bodyRowOf, dignitiesOf, flightOf, gridRows, isDayChart,
  parseList, positionText, rulersOf, sectionOf, type HouseRec, type PlanetRec,
} from './chart-params';

/**
 * The sign's name is taken from its id, so the two cannot disagree: 0 is 白羊, 9 is 摩羯.
 */
const at = (sign_id: number, deg: number, min = 0) => ({ sign_id, sign_chinese: SIGN_NAMES[sign_id], deg, min });
const body = (planet_chinese: string, sign_id: number, deg: number, extra: Partial<PlanetRec> = {}): PlanetRec => ({
  planet_chinese, planet_font: 'X', sign: at(sign_id, deg), house_id: 1, ...extra,
});

// The letters in these rows are body glyphs: M Sun, N Moon, O Mercury, P Venus, Q Mars, R Jupiter,
// S Saturn. Several rows sit on a boundary: in 双子 the term passes from R at 12° to P at 13°,
// because a bound belongs to the term that starts there.
describe('dignities by sign and degree', () => {
  // sign, deg, body, domicile, exaltation, fall, detriment, term, face
  it.each([
    [0, 3, '火星', 'Q', 'M', 'S', 'P', 'R', 'Q'],
    [0, 9, '太阳', 'Q', 'M', 'S', 'P', 'P', 'Q'], // 9°59′ of 白羊: Mars's face
    [0, 10, '太阳', 'Q', 'M', 'S', 'P', 'P', 'M'],
    [1, 0, '月亮', 'P', 'N', '', 'Q', 'P', 'O'],
    [1, 25, '月亮', 'P', 'N', '', 'Q', 'S', 'S'],
    [2, 13, '金星', 'O', '', '', 'R', 'P', 'Q'], // 13° of 双子: Venus's term (bounds 7, 13, 21)
    [2, 12, '金星', 'O', '', '', 'R', 'R', 'Q'],
    [3, 29, '木星', 'N', 'R', 'Q', 'S', 'S', 'N'],
    [4, 5, '太阳', 'M', '', 'O', 'S', 'S', 'S'],
    [5, 20, '水星', 'O', 'O', 'P', 'R', 'S', 'O'],
    [6, 0, '土星', 'P', 'S', 'M', 'Q', 'S', 'N'],
    [7, 14, '火星', 'Q', '', 'N', 'P', 'P', 'M'],
    [8, 8, '木星', 'R', '', '', 'O', 'P', 'O'],
    [9, 29, '土星', 'S', 'Q', 'R', 'N', 'S', 'M'],
    [10, 12, '水星', 'S', '', '', 'M', 'P', 'O'],
    [11, 29, '水星', 'R', 'P', 'O', 'O', 'S', 'Q'], // 水星 in 双鱼: Mercury under both 陷 and 弱
    [11, 29, '金星', 'R', 'P', '', 'O', 'S', 'Q'], // any other body in 双鱼: nothing under 陷
  ])('sign %i at %i° for %s', (sign, deg, name, domicile, exaltation, fall, detriment, term, face) => {
    // The second argument marks a day chart. It matters for the triplicity order, which this table
    // leaves out.
    const row = dignitiesOf(body(name, sign, deg), true);
    expect({ domicile: row.domicile, exaltation: row.exaltation, fall: row.fall, detriment: row.detriment, term: row.term, face: row.face })
      .toEqual({ domicile, exaltation, fall, detriment, term, face });
  });

  it('faces follow the Chaldean order: 金牛 Mercury, Moon, Saturn; 双鱼 Saturn, Jupiter, Mars', () => {
    // A sign has three faces of ten degrees, so 0, 10 and 20 are the first degrees of each.
    expect([0, 10, 20].map((d) => dignitiesOf(body('太阳', 1, d), true).face)).toEqual(['O', 'N', 'S']);
    expect([0, 10, 20].map((d) => dignitiesOf(body('太阳', 11, d), true).face)).toEqual(['S', 'R', 'Q']);
  });

  it('triplicity rulers: day order with the Sun in house 7 and up, night order in house 6', () => {
    // Only the Sun's house differs between the two charts; its sign and degree are the same.
    const day = [body('太阳', 0, 5, { house_id: 7 })];
    const night = [body('太阳', 0, 5, { house_id: 6 })];
    expect(isDayChart(day)).toBe(true);
    expect(isDayChart(night)).toBe(false);
    // One sign for each element, fire, earth, air and water. Night swaps the first two rulers and
    // leaves the third: M, R, S becomes R, M, S.
    const cases: Array<[number, string[], string[]]> = [
      [0, ['M', 'R', 'S'], ['R', 'M', 'S']],
      [1, ['P', 'N', 'Q'], ['N', 'P', 'Q']],
      [2, ['S', 'O', 'R'], ['O', 'S', 'R']],
      [3, ['P', 'Q', 'N'], ['Q', 'P', 'N']],
    ];
    for (const [sign, dayOrder, nightOrder] of cases) {
      expect(dignitiesOf(body('月亮', sign, 1), true).triplicity).toEqual(dayOrder);
      expect(dignitiesOf(body('月亮', sign, 1), false).triplicity).toEqual(nightOrder);
    }
  });

  it('a sign or degree outside the tables shows nothing, and the score is the server\'s', () => {
    const row = dignitiesOf({ planet_chinese: '太阳', sign: { sign_id: 14, sign_chinese: '蛇夫', deg: 3, min: 0 } }, true);
    expect([row.domicile, row.term, row.face, row.triplicity.join('')]).toEqual(['', '', '', '']);
    // Degrees within a sign run from 0 to 29, so 30 belongs to no term and gives an empty text
    // instead of the last term.
    expect(dignitiesOf(body('太阳', 0, 30), true).term).toBe('');
    // The number becomes text, and a missing score stays blank rather than reading as 0.
    expect(dignitiesOf(body('太阳', 0, 3, { congenital_score: { score: 5 } }), true).score).toBe('5');
    expect(dignitiesOf(body('太阳', 0, 3), true).score).toBe('');
  });
});

describe('house tables', () => {
  // 处女 (id 5) stands on cusps 2 and 3 to cover a sign shared by two houses, and the other signs
  // appear once.
  const houses: HouseRec[] = [
    { house_id: 1, sign: at(4, 3) },
    { house_id: 2, sign: at(5, 3) },
    { house_id: 3, sign: at(5, 28) },
    { house_id: 4, sign: at(7, 3) },
    { house_id: 5, sign: at(2, 3) },
  ];

  it('"守护" lists every house on a ruled sign, a sign on two cusps gives both', () => {
    // Mercury rules 双子 and 处女: 处女 gives houses 2 and 3, 双子 gives 5, joined in the order of the
    // house list.
    expect(accidentalOf(body('水星', 0, 1), houses).rules).toBe('2,3,5');
    expect(accidentalOf(body('太阳', 0, 1), houses).rules).toBe('1');
    // 射手 and 双鱼 stand on no cusp here.
    expect(accidentalOf(body('木星', 0, 1), houses).rules).toBe('');
  });

  it('"曜升" is the first house on the exaltation sign, or nothing (Mercury\'s is 水瓶)', () => {
    // 处女 is on two cusps here, yet the result is empty because this lookup goes by 水瓶, which is on
    // none.
    expect(accidentalOf(body('水星', 0, 1), houses).exalted).toBe('');
    // Both houses stand on 摩羯, the exaltation sign of 火星; the first in the list wins, so "9" and
    // not "9,10".
    expect(accidentalOf(body('火星', 0, 1), [{ house_id: 9, sign: at(9, 1) }, { house_id: 10, sign: at(9, 20) }]).exalted).toBe('9');
    expect(accidentalOf(body('冥王星', 0, 1), houses)).toMatchObject({ rules: '', exalted: '' });
  });

  it('the accidental state and the oriental and occidental marks', () => {
    const p = body('金星', 0, 1, {
      get_when: '',
      noble_list: [{ type: 6, str: '东方' }, { type: 2, str: '西方' }, { type: '6', str: '西方' }],
    });
    const row = accidentalOf(p, []);
    // An empty state shows a dash, as do the marks that nothing fills; the three entries above
    // fill two of the four places.
    expect(row.state).toBe(' - ');
    expect(row.marks).toEqual(['东出', ' - ', ' - ', '西入']);
  });

  it('"飞入" finds the ruler by code, "无" when absent', () => {
    const planets = [body('火星', 7, 2, { code_name: '4', house_id: 8 })];
    expect(flightOf('4', planets)).toBe('天蝎 8宫');
    // A numeric code must find the same body as its text form.
    expect(flightOf(4, planets)).toBe('天蝎 8宫');
    expect(flightOf('9', planets)).toBe('无');
    const r = rulersOf({ house_id: 1, house_life: '命宫', sign: at(0, 12), main_planet: [{ planet_chinese: '火星', code_name: '4' }, { planet_chinese: '冥王星', code_name: '9' }] }, planets);
    // `rulers` and `flights` run in parallel: the second ruler, code "9", is not among the bodies,
    // so it holds its place with 无 instead of being dropped.
    expect(r).toEqual({ house: '1宫-命宫', planet: '', position: '白羊12°0′ ', rulers: ['火星', '冥王星'], flights: ['天蝎 8宫', '无'] });
  });
});

describe('aspects', () => {
  // Angles must match exactly, so 40 is 其他 although 36 and 45 are near. Text such as "150" counts
  // as its number, but null must not turn into 0, which would read as 合.
  it.each([
    [0, '合'], [180, '冲'], [120, '拱'], [90, '刑'], [60, '六合'], [30, '十二'], [36, '十分'], [45, '八分'],
    [72, '五分'], [135, '补八'], [144, '补五'], [150, '梅花'], ['150', '梅花'], [40, '其他'], [null, '其他'],
  ])('angle %s is %s', (angle, name) => {
    expect(aspectName(angle)).toBe(name);
  });

  it('two bodies that list each other give one line, in the order of the first listing', () => {
    // 月亮 lists 太阳 back, which repeats the first pair and must be skipped, while its 火星 entry is
    // new. The text "broken" in place of a list counts as no aspects and must not throw.
    const planets: PlanetRec[] = [
      { planet_chinese: '太阳', code_name: '0', planet_allow_degree: [{ planet_chinese: '月亮', code_name: '1', allow: 90, deg: 2, min: 5 }] },
      { planet_chinese: '月亮', code_name: '1', planet_allow_degree: [{ planet_chinese: '太阳', code_name: '0', allow: 90, deg: 2, min: 5 }, { planet_chinese: '火星', code_name: '4', allow: 120, deg: 0, min: 30 }] },
      { planet_chinese: '火星', code_name: '4', planet_allow_degree: 'broken' },
    ];
    expect(aspectList(planets)).toEqual([
      { first: '太阳', firstCode: '0', allow: '90', name: '刑', second: '月亮', secondCode: '1', orb: '2°5′ ' },
      { first: '月亮', firstCode: '1', allow: '120', name: '拱', second: '火星', secondCode: '4', orb: '0°30′ ' },
    ]);
  });
});

describe('sections, rows and the query', () => {
  // 爱神星 is the record whose name belongs to no section, so it must be missing from the five
  // results below.
  const planets: PlanetRec[] = [
    { planet_english: 'Sun', planet_chinese: '太阳' },
    { planet_english: 'Chiron', planet_chinese: '凯龙星' },
    { planet_english: 'Asc', planet_chinese: '上升' },
    { planet_english: 'Moon', planet_chinese: '月亮' },
    { planet_english: 'X', planet_chinese: '爱神星' },
    { planet_english: 'Regulus', planet_chinese: '轩辕十四' },
    { planet_english: 'Cupido', planet_chinese: '丘比特' },
  ];

  it('each body goes to the section that names it, in list order; unknown names to none', () => {
    expect(sectionOf(planets, '主要行星').map((p) => p.planet_chinese)).toEqual(['太阳', '月亮']);
    expect(sectionOf(planets, '次要行星').map((p) => p.planet_chinese)).toEqual(['凯龙星']);
    expect(sectionOf(planets, '四轴').map((p) => p.planet_chinese)).toEqual(['上升']);
    expect(sectionOf(planets, '恒星').map((p) => p.planet_chinese)).toEqual(['轩辕十四']);
    expect(sectionOf(planets, '虚星').map((p) => p.planet_chinese)).toEqual(['丘比特']);
  });

  // Only a speed below zero is retrograde, whether it comes as a number or as text; zero and a
  // missing speed stay blank.
  it.each([
    [-0.5, '逆行'], ['-0.5', '逆行'], [0, ''], [1.2, ''], [undefined, ''],
  ])('speed %s reads "%s"', (speed, text) => {
    expect(bodyRowOf({ planet_chinese: '水星', speed, sign: at(2, 1, 7), house_id: 3 })).toMatchObject({ retrograde: text, house: '3宫', position: '双子1°7′ ' });
  });

  it('the grid frame holds the first 14 bodies, row i with i cells', () => {
    // Twenty bodies, A to T, so the cut at 14 shows; the shorter list below must not be padded up
    // to it.
    const many = Array.from({ length: 20 }, (_, i) => ({ planet_font: String.fromCharCode(65 + i) }));
    const rows = gridRows(many);
    expect(rows).toHaveLength(14);
    expect(rows[0]).toEqual({ glyph: 'A', cells: 0 });
    expect(rows[13].cells).toBe(13);
    expect(gridRows(many.slice(0, 3))).toHaveLength(3);
  });

  // The count covers records only, so 3 and null are dropped from the first value. The flag tells
  // a valid empty list from text that is missing, cut short or not an array, since the count is 0
  // for these alike.
  it.each([
    ['[{"planet_chinese":"太阳"},3,null]', 1, true],
    ['[]', 0, true],
    ['{"a":1}', 0, false],
    ['[{"planet_chinese":', 0, false],
    ['', 0, false],
    [undefined, 0, false],
  ])('query value %s', (text, count, ok) => {
    const r = parseList(text);
    expect([r.list.length, r.ok]).toEqual([count, ok]);
  });

  it('the position text', () => {
    // The space at the end is part of the text, and the rows tested above carry it too.
    expect(positionText(at(9, 7, 44))).toBe('摩羯7°44′ ');
    expect(positionText(null)).toBe('');
  });
});

// The letters are kept in two modules, so a change to one without the other would show a wrong
// symbol; this fails on the first body that differs.
it('the tables\' glyph letters are the glyph font\'s letters for those bodies', async () => {
  const { glyphOf } = await import('./glyphs');
  const { BODY_GLYPH } = await import('./chart-params');
  for (const [name, letter] of Object.entries(BODY_GLYPH)) expect(glyphOf(name)).toBe(letter);
});
