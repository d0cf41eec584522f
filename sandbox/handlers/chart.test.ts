// @vitest-environment node
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import zlib from 'node:zlib';
import { Font } from 'fonteditor-core';
import { useSandboxServer } from '../test-server.ts';
import './chart.ts';

const sandbox = useSandboxServer();
const post = (body: unknown, token?: string) => sandbox.post('/api/xp/queryXpCommon', body, token);

const TYPES = ['current', 'natal', 'transit', 'thirdProgressed', 'secondaryLimit', 'lunarreturn', 'solarreturn', 'solararc', 'developed'];
/**
 * Numbers and letters are mixed on purpose of the request format: the handler turns each code into
 * text, so 10 and '10' name the same body.
 */
const PLANETS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 't', 'm', 'A', 'D', 'F', 'E', 'G', 'H', 'I', 'J', 'K', 'L', 'M', 'N', 'O', 'P', 'Q'];
const VIRTUAL = [10, 11, 19, 'pFortune', 18, 21, 13, 14, 20];
const phase = { 0: 3, 60: 3, 90: 3, 120: 3, 180: 3 };

/**
 * Request for one person, with the birth fields at the top level. Passing undefined for the
 * birthday keeps its default, which lets a test vary the moment alone.
 */
function single(type: string, birthday = '1990-02-03 04:05:00', transitday = '2024-06-01 08:30:00', extra: Record<string, unknown> = {}) {
  return { url: `astrology/chart/${type}`, h_sys: 'P', planets: PLANETS, virtual: VIRTUAL, plant_xs: [433, 16], plant_xf: ['Regulus'], phase, planet_degree: {}, svg_type: -1, format: 1, ay: -1, transitday, birthday, latitude: '39.9', longitude: '116.4', tz: 8, tomorrow_number: 99, tomorrow_type: 1, is_corpus: 1, ...extra };
}

/**
 * Request with a user_list instead of top-level birth fields. The handler takes the subject from
 * the first entry and the moment from transitday; the second entry repeats that moment as a
 * birthday.
 */
function twoPerson(type: string, birthday = '1990-02-03 04:05:00', transitday = '2024-06-01 08:30:00') {
  return { url: `astrology/chart/${type}`, planets: PLANETS, plant_xs: [433, 16], phase, virtual: VIRTUAL, planet_degree: {}, svg_type: -1, format: 1, ay: -1, h_sys: 'P', transitday, user_list: [{ birthday, latitude: '31.2', longitude: '121.5', tz: 8 }, { birthday: transitday, latitude: '31.2', longitude: '121.5', tz: 8 }] };
}

/**
 * The two return charts need the user_list shape, the other types the flat one. The optional
 * arguments are birthday and moment, in that order, for both.
 */
const bodyOf = (type: string, ...args: [string?, string?]) => (['lunarreturn', 'solarreturn'].includes(type) ? twoPerson(type, ...args) : single(type, ...args));
const lons = (data: any) => data.planet.map((p: any) => p.longitude);

describe('astrology proxy sandbox', () => {
  it.each(TYPES)('answers a %s chart with code 0, twelve houses and signs and the requested bodies', async (type) => {
    const res = await post(bodyOf(type));
    expect(res.code).toBe(0);
    expect(res.data.house).toHaveLength(12);
    expect(res.data.sign).toHaveLength(12);
    // Checks a subset, not the whole list. The codes were sent partly as numbers and must come
    // back as strings, whichever list of the request they were in.
    expect(res.data.planet.map((p: any) => p.code_name)).toEqual(expect.arrayContaining(['0', '1', '9', '10', 'pFortune', '433']));
    // The outer wheel must be there for transit and solararc and absent for the rest, so an empty
    // planet_second on a natal chart would fail too.
    expect(res.data.planet_second !== undefined).toBe(type === 'transit' || type === 'solararc');
    expect(res.data.developed !== undefined).toBe(type === 'developed');
  });

  it('differs by subject and by moment where the chart type depends on it', async () => {
    const a = (await post(single('natal'))).data;
    // A second identical request must match in full, aspects and texts included, which holds only
    // while each random draw comes from a seeded generator.
    expect((await post(single('natal'))).data).toEqual(a);
    expect(lons((await post(single('natal', '1985-07-07 12:00:00'))).data)).not.toEqual(lons(a));
    const t1 = (await post(single('transit'))).data;
    const t2 = (await post(single('transit', undefined, '2024-06-02 08:30:00'))).data;
    // A transit's inner wheel is the natal chart; its outer wheel follows the moment.
    expect(lons(t1)).toEqual(lons(a));
    expect(t2.planet_second.map((p: any) => p.longitude)).not.toEqual(t1.planet_second.map((p: any) => p.longitude));
    // A current chart has one wheel, seeded with the moment itself, so here the main planet list
    // has to change from one day to the next.
    const c1 = (await post(single('current'))).data;
    const c2 = (await post(single('current', undefined, '2024-06-02 08:30:00'))).data;
    expect(lons(c2)).not.toEqual(lons(c1));
  });

  it('has two bodies within one degree, two across 0°/360° and a retrograde body in every chart', async () => {
    for (const birthday of ['1990-02-03 04:05:00', '2001-11-30 23:10:00', '1978-05-15 06:45:00']) {
      const { planet } = (await post(single('natal', birthday))).data;
      const lon = (code: string) => planet.find((p: any) => p.code_name === code).longitude;
      expect(Math.abs(lon('2') - lon('0'))).toBeLessThan(1);
      // The sample places Venus from 358.3° up to 359.8° and Mars from 0.2° up to 2.7°, so both
      // limits leave some room.
      expect(lon('3')).toBeGreaterThan(355);
      expect(lon('4')).toBeLessThan(5);
      expect(planet.find((p: any) => p.code_name === '6').speed).toBeLessThan(0);
    }
  });

  it('answers the firdaria with 51 sub-periods in nine major periods and the present one', async () => {
    const { developed } = (await post(single('developed', '1990-02-03 04:05:00', '2024-06-01 08:30:00'))).data;
    // Seven planetary periods with seven parts each make 49, and the two node periods stay
    // undivided: 49 + 2 = 51.
    expect(developed.small).toHaveLength(51);
    expect(developed.big).toHaveLength(9);
    // Index 49 is the first entry after the planetary parts, so this slice holds just the two
    // nodes, in order.
    expect(developed.small.slice(49).map((p: any) => p.big)).toEqual(['meanNode', 'meanSouthNode']);
    // Born 1990, 34 years old: past the Sun (10), Venus (8) and Mercury (13) periods, in the Moon's.
    expect(developed.small[developed.this_year].big).toBe('Moon');
    expect(developed.this_year_vole).toBeGreaterThanOrEqual(0);
    // The value is the elapsed share of the current sub-period, so it stays below 1 while the
    // moment lies inside that sub-period.
    expect(developed.this_year_vole).toBeLessThan(1);
  });

  it('answers the star events of a month, one list per day, each dated that day', async () => {
    const res = await post({ url: 'astrology/sign/astrocalendar', birth_data: { year: '2024', month: '02', day: '07', hour: '09', minute: '05', latitude: '', longitude: '', timezone_offset: 8, second: 0 }, month: '02', year: '2024' });
    expect(res.code).toBe(0);
    const lists = Object.values(res.data) as any[][];
    // 2024 is a leap year, so February must have 29 lists; days without events still count, as
    // empty lists.
    expect(lists).toHaveLength(29);
    // The date keys are inserted day by day and Object.values keeps that order, so index i belongs
    // to day i + 1. On an empty day the inner loop checks nothing.
    lists.forEach((list, i) => list.forEach((e) => {
      expect(e.date.slice(0, 11)).toBe(`2024-02-${String(i + 1).padStart(2, '0')} `);
      expect(e.title).toContain(e.planet_chinese1);
    }));
  });

  it('refuses a body it cannot read, and a request without a session', async () => {
    // An unreadable birthday makes sampleChart return a message instead of a chart, which becomes
    // a non-zero code. The next request fails earlier, because its url matches neither supported
    // form.
    expect((await post(single('natal', 'not a date'))).code).not.toBe(0);
    expect((await post({ url: 'astrology/other' })).code).not.toBe(0);
    expect((await post(single('natal'), 'bad-token')).code).toBe(602);
  });
});

describe('the glyph fonts', () => {
  // Both fonts are read once while the tests are being collected, with paths relative to the
  // working directory. The WOFF tables are compressed, so the parser is given an inflate function
  // that converts between its number arrays and Node buffers.
  const fonts = {
    chartglyphscn: Font.create(fs.readFileSync('src/features/chart/fonts/chartglyphscn.ttf'), { type: 'ttf' }).get(),
    chartglyphs: Font.create(fs.readFileSync('src/features/chart/fonts/chartglyphs.woff'), { type: 'woff', inflate: (data: number[]) => Array.from(zlib.inflateSync(Buffer.from(data))) }).get(),
  };

  // Requests one chart of each type and gathers the letters that its bodies, signs, house rulers
  // and sign guardians use. The set removes repeats, which the later comparison of shapes with
  // characters relies on. Two letters are put in by hand, so they are checked even if no answer
  // contains them.
  async function sampleCharacters(): Promise<Set<string>> {
    const chars = new Set<string>(['Ú', 'M']);
    for (const type of TYPES) {
      const { data } = await post(bodyOf(type));
      // Only transit and solararc answers have a second wheel, hence the empty fallback; the
      // firdaria loop below needs the same for types other than developed.
      for (const p of [...data.planet, ...(data.planet_second ?? [])]) {
        chars.add(p.planet_font);
        chars.add(p.sign.sign_font);
      }
      for (const h of data.house) {
        chars.add(h.sign.sign_font);
        for (const r of h.main_planet) chars.add(r.planet_font);
      }
      for (const s of data.sign) {
        chars.add(s.sign_font);
        for (const r of s.sign_guardian) chars.add(r.planet_font);
      }
      for (const p of data.developed?.small ?? []) {
        chars.add(p.big_font);
        chars.add(p.planet_font);
      }
    }
    return chars;
  }

  it.each(Object.keys(fonts))('%s draws every character of the sample answers as a symbol of its own', async (name) => {
    const ttf = fonts[name as keyof typeof fonts];
    expect(ttf.name.fontFamily).toBe(name);
    const chars = await sampleCharacters();
    expect(chars.has('')).toBe(false);
    // Finds a glyph through its character mapping. Glyphs may have no mapping at all, so the list
    // falls back to empty rather than breaking the search.
    const glyphOf = (ch: string): any => ttf.glyf.find((g: any) => (g.unicode ?? []).includes(ch.codePointAt(0)));
    const shapes = new Set<string>();
    for (const ch of chars) {
      const g = glyphOf(ch);
      expect(g, `glyph for ${ch}`).toBeDefined();
      expect(g.contours?.length, `outline for ${ch}`).toBeGreaterThan(0);
      // The outline is serialised so that the set compares glyphs by shape: two characters mapped
      // to identical drawings leave the set smaller than the number of characters.
      shapes.add(JSON.stringify(g.contours));
    }
    // One shape per character: no two letters fall back to one symbol.
    expect(shapes.size).toBe(chars.size);
    // Digits stay digits (legible degrees and minutes).
    for (const d of '0123456789') expect(glyphOf(d)?.contours?.length).toBeGreaterThan(0);
  });
});
