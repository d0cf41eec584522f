/*
 * Checks the functions that turn loosely typed chart answers into what is shown around the wheel:
 * aspect classes, event lists, reading cards, info boxes and tap targets. Each is called directly
 * with small hand-built answers, without mounting a page. Numbers may arrive as text and lists may
 * be missing or malformed, so many cases pin the fallback: an empty string, an empty list or null.
 */
import { describe, expect, it } from 'vitest';
import { bodyBox, houseBox, infoBoxOf, periodBox } from './info-box';
import { dayEventsOf, daysText, natalEventsOf, progressShare, readingCards, showClass, timeFormat } from './star-events';
import { tapTargets } from './tap-targets';

describe('aspect classes', () => {
  it.each([
    ['合', 'he'], [0, 'he'], ['0', 'he'],
    ['十二分', 'liuhe'], [30, 'liuhe'], ['六合', 'liuhe'], [150, 'liuhe'], [60, 'liuhe'], ['六分', 'liuhe'],
    ['刑', 'xing'], [90, 'xing'], ['四', 'xing'],
    ['拱', 'gong'], [120, 'gong'], ['三分', 'gong'],
    ['冲', 'chong'], [180, 'chong'], ['对', 'chong'],
    [36, ''], [45, ''], [72, ''], [135, ''], [144, ''], ['梅花', ''], ['', ''], [null, ''], [{}, ''],
  ])('%s → "%s"', (word, cls) => {
    // Number and text forms of an angle share one key, so 0 and '0' both give 'he'. An object is
    // turned away before it is made into text.
    expect(showClass(word)).toBe(cls);
  });
});

describe('the day\'s star events', () => {
  // The title holds both body names around the aspect word, which is the shape dayEventsOf relies
  // on when it cuts the names out.
  const ev = (date: string, title: string, a: string, b: string) => ({ date: `${date} 08:00`, time: '08:00', title, planet_chinese1: a, planet_chinese2: b });
  const answer = {
    '2024-06-01': [ev('2024-06-01', '太阳合月亮', '太阳', '月亮')],
    '2024-06-02': [],
    '2024-06-12': [ev('2024-06-12', '金星拱金星', '金星', '金星'), ev('2024-06-12', '水星刑土星', '水星', '土星')],
    '2024-06-21': [ev('2024-06-21', '火星冲木星', '火星', '木星')],
  };

  it('the list of that very day, with the aspect word cut out of the title', () => {
    // The title 金星拱金星 names one body twice: each removal takes a single occurrence, so the first
    // leaves 拱金星 and the second leaves 拱. Only the first event's date picks the list; the rest of
    // the list comes along with it.
    expect(dayEventsOf(answer, '2024-06-12 10:30')).toEqual([
      { time: '08:00', planet_chinese1: '金星', aspectTypeName: '拱', planet_chinese2: '金星' },
      { time: '08:00', planet_chinese1: '水星', aspectTypeName: '刑', planet_chinese2: '土星' },
    ]);
  });

  it('matches the whole date, not the day\'s two digits anywhere', () => {
    // "01" and "12" and "21" appear in other dates' texts; only 2024-06-21 itself matches.
    expect(dayEventsOf(answer, '2024-06-21 00:00')?.[0].planet_chinese1).toBe('火星');
    // Shares the day 12 with a June list but differs in the month, so nothing matches.
    expect(dayEventsOf(answer, '2024-07-12 00:00')).toBeNull();
    // The day's key exists but its list is empty. Empty lists are skipped, and the result is null,
    // not an empty list.
    expect(dayEventsOf(answer, '2024-06-02 00:00')).toBeNull();
  });

  it('lists in a list answer count too; a broken answer matches nothing', () => {
    expect(dayEventsOf([answer['2024-06-01']], '2024-06-01 09:00')).toHaveLength(1);
    expect(dayEventsOf('nothing', '2024-06-01 09:00')).toBeNull();
    // The first entry is not a record and so offers no date to compare.
    expect(dayEventsOf({ a: [null] }, '2024-06-01 09:00')).toBeNull();
    // Without a leading yyyy-mm-dd in the moment there is no day to look for, and the lists are
    // not read.
    expect(dayEventsOf(answer, '')).toBeNull();
  });

  it('natal events keep their three names', () => {
    expect(natalEventsOf([{ nplanetName: '太阳', aspectTypeName: '冲', tplanetName: '土星' }, 3])).toEqual([{ nplanetName: '太阳', aspectTypeName: '冲', tplanetName: '土星' }]);
    expect(natalEventsOf(null)).toEqual([]);
  });
});

describe('readings', () => {
  it.each([
    [10, 0, 1, '已开始10天，今天结束'],
    [5, 15, 0.25, '已开始5天，还有15天结束'],
    ['3', '1', 0.75, '已开始3天，还有1天结束'],
    [0, 0, 1, '已开始0天，今天结束'],
  ])('started %s, ending in %s', (stat, end, share, text) => {
    // The share is days gone over days gone plus days left: 5 / (5 + 15) = 0.25. With 0 and 0 that
    // would divide by zero, so a full bar is returned.
    expect(progressShare(stat, end)).toBe(share);
    expect(daysText(stat, end)).toBe(text);
  });

  it('only transit cards carry the bar', () => {
    const list = [{ title: 't', content: 'c', phase_str: '太阳合月亮', stat_date: 10, end_date: 0 }];
    expect(readingCards(list, 'transit')[0].progress).toEqual({ share: 1, phase: '太阳合月亮', days: '已开始10天，今天结束' });
    // The same record still carries its dates; the type argument alone decides that progress is
    // null.
    expect(readingCards(list, 'lunarreturn')[0]).toEqual({ title: 't', content: 'c', progress: null });
    expect(readingCards('x', 'transit')).toEqual([]);
  });
});

describe('info boxes', () => {
  it.each([[-0.5, '逆行'], ['-0.5', '逆行'], [0, '顺行'], [undefined, '顺行']])('speed %s reads %s', (speed, motion) => {
    // A speed sent as text counts by its numeric sign, and zero or a missing speed reads as direct
    // motion.
    expect(bodyBox({ planet_chinese: '水星', speed }).motion).toBe(motion);
  });

  it('a body: its house and sign lines and its aspects coloured by class', () => {
    // The angles 0 and 45 are chosen because 0 has a class, and so a colour, while 45 has none and
    // leaves the colour empty. The two in_out signs cover both values of applying.
    const box = bodyBox({
      planet_chinese: '金星', speed: 1, house_id: 5, house_deg: 12, house_min: 34,
      sign: { sign_chinese: '双子', deg: 3, min: 7 },
      planet_allow_degree: [{ planet_chinese: '火星', allow: 0, in_out: 1, deg: 1, min: 2 }, { planet_chinese: '土星', allow: 45, in_out: -1, deg: 0, min: 5 }],
    });
    expect(box.houseLine).toBe('落入宫位：5宫（12°34′）');
    expect(box.signLine).toBe('落入星座：双子（3°7′）');
    expect(box.aspects).toEqual([
      { other: '火星', angle: '0°', colour: '#91939a', applying: true, orb: '1°2′' },
      { other: '土星', angle: '45°', colour: '', applying: false, orb: '0°5′' },
    ]);
    expect(bodyBox({ planet_chinese: '月亮' }).aspects).toEqual([]);
  });

  it('a house: cusp sign with its glyph, the first ruler', () => {
    expect(houseBox({ house_id: 1, house_life: '命宫', sign: { sign_chinese: '白羊', sign_font: 'a', deg: 12, min: 3 }, main_planet: [{ planet_chinese: '火星', planet_font: 'E' }] }))
      .toEqual({ kind: 'house', title: '1宫', life: '命宫', signName: '白羊座', signGlyph: 'a', signDegree: '12°3′', rulerName: '火星', rulerGlyph: 'E' });
    // A house without main_planet still gives a box, with an empty ruler name.
    expect(houseBox({ house_id: 2 }).rulerName).toBe('');
  });

  it('a firdaria period: the minor ruler only when shown', () => {
    // Months count from 0, so 7 is August. The date is built in local time and timeFormat reads it
    // back with local getters, so the expected text holds in whatever time zone the test runs.
    const start = new Date(2024, 7, 19, 12).getTime() / 1000;
    const end = new Date(2031, 7, 19, 12).getTime() / 1000;
    expect(periodBox({ big_chinese: '太阳', planet_chinese: '金星', showbig: true, time_start: start, time_end: end, age_start: 0, age_end: 7 }, 'small'))
      .toEqual({ kind: 'small', major: '太阳大运', minor: '金星小运', dates: '2024-08-19-2031-08-19', ages: '0-7' });
    expect(periodBox({ big_chinese: '太阳', showbig: false }, 'big').minor).toBe('');
    expect(timeFormat('x')).toBe('');
    expect(infoBoxOf(null, 'planet')).toBeNull();
  });
});

describe('tap targets', () => {
  it('one per placed record, centred on its glyph; unplaced records have none', () => {
    const model = {
      planet: [{ z_x: 100, z_y: 50 }, {}],
      planet_second: [{ z_x: 10, z_y: 20 }],
      house: [{ z_x: 30, z_y: 40 }],
      developed: { big: [{ z_x: 1, z_y: 2 }], small: [{ z_x: 3, z_y: 4 }] },
    };
    const t = tapTargets(model);
    // Left and top are the glyph point less half the 12 × 18 target: 100 - 6 = 94 and 50 - 9 = 41.
    // Points near the edge go negative, as 1 - 6 = -5. Second wheel bodies share the kind 'planet'
    // and follow those of the first wheel.
    expect(t.map((x) => [x.kind, x.left, x.top])).toEqual([
      ['planet', 94, 41], ['planet', 4, 11], ['house', 24, 31], ['big', -5, -7], ['small', -3, -5],
    ]);
    // toBe checks identity: the target carries the model's own record, not a copy.
    expect(t[0].record).toBe(model.planet[0]);
  });

  it('an answer without a second wheel or periods gives none for them', () => {
    expect(tapTargets({ planet: [], planet_second: null, house: [], developed: null })).toEqual([]);
    expect(tapTargets(null)).toEqual([]);
  });
});
