/*
 * Checks the path from a chosen profile to the bodies sent to the astrology proxy. recordsFor
 * looks up the places in a small region table and yields the subject and the second record;
 * chartBody then joins these with the form that onSet derives from the settings. The chart type
 * decides which of two body shapes comes out. Bodies are compared as JSON text or as key lists
 * where field order matters, since an object comparison would ignore it.
 */
import { describe, expect, it } from 'vitest';
import { placeCoordinates, type RegionNode } from '@/shared/region';
import { CHART_TABS, drawingFor, isTwoPersonType } from './chart-types';
import { astrocalendarBody, chartBody, initialSecond, initialSubject, momentFromPicker, momentOf, recordsFor } from './request';
import { defaultSettings, onSet } from './settings';

/**
 * Three levels deep: province, city, district. The last district has 0/0 as its position, which
 * the lookup must read as having no coordinates.
 */
const TABLE: RegionNode[] = [
  { name: '甲省', longitude: 110, latitude: 30, sub: [{ name: '甲市', longitude: 111.5, latitude: 31.25, sub: [{ name: '东区', longitude: 111.61, latitude: 31.3 }, { name: '空区', longitude: 0, latitude: 0 }] }] },
];

/**
 * The birthplace is a district and the residence a city, so lookups by name have to match at both
 * levels.
 */
const choice = { id: '9001', birthday: '1990-02-03 04:05:00', nativeDistrictName: '东区', placeDistrictName: '甲市' };

describe('chart types', () => {
  it('lists the nine tabs in order and picks the body and the drawing by type', () => {
    expect(CHART_TABS.map((t) => t.text).join('')).toBe('天象本命行运三限次限月返日返日弧法达');
    expect(CHART_TABS.filter((t) => isTwoPersonType(t.type)).map((t) => t.type)).toEqual(['lunarreturn', 'solarreturn']);
    // A type that is not among the tabs counts as two-person, so chartBody would give it a
    // user_list.
    expect(isTwoPersonType('somethingElse')).toBe(true);
    expect(['natal', 'transit', 'solararc', 'developed', 'lunarreturn'].map((t) => drawingFor('专业', t))).toEqual(['onDushu', 'S_dushu', 'S_dushu', 'Fondushu', 'onDushu']);
    expect(['natal', 'transit', 'developed'].map((t) => drawingFor('普通', t))).toEqual(['simple', 'S_simple', 'Fsimple']);
    // A skin other than the professional one, even an empty one, gets the simple drawing.
    expect(drawingFor('', 'current')).toBe('simple');
  });
});

describe('birth records', () => {
  it('takes the birthplace and the residence from the region table', () => {
    const { subject, second } = recordsFor(choice, TABLE, initialSecond());
    expect(subject).toEqual({ birthday: '1990-02-03 04:05:00', longitude: '111.61', latitude: '31.3', nowLongitude: '111.5', nowLatitude: '31.25', tz: 8 });
    // Only the place of the second record is replaced: its birthday stays, while the default
    // 116.40/39.90 gives way to the residence.
    expect(second).toEqual({ birthday: '1998-12-18 12:00:00', longitude: '111.5', latitude: '31.25', tz: 8 });
  });

  it('sends empty coordinates for a place that is missing, unknown or without coordinates, never the defaults', () => {
    const { subject, second } = recordsFor({ ...choice, nativeDistrictName: '空区', placeDistrictName: '' }, TABLE, initialSecond());
    expect([subject.latitude, subject.longitude, subject.nowLatitude, subject.nowLongitude]).toEqual(['', '', '', '']);
    expect([second.latitude, second.longitude]).toEqual(['', '']);
    // With no table at all, as before the regions have loaded, a name lookup still gives empty
    // text instead of failing.
    expect(recordsFor({ ...choice, nativeDistrictName: '无此地' }, null, initialSecond()).subject.longitude).toBe('');
  });

  it('finds the birthplace by its district code when the report carries it (district names repeat)', () => {
    const twoCities: RegionNode[] = [
      { name: '甲省', longitude: 110, latitude: 30, sub: [
        { name: '甲市', longitude: 111, latitude: 31, sub: [{ name: '朝阳区', longitude: 116.44, latitude: 39.92 }] },
        { name: '乙市', longitude: 125, latitude: 43, sub: [{ name: '朝阳区', longitude: 125.28, latitude: 43.83 }] },
      ] },
    ];
    // Stands in for the code table: it turns a district code into the path of names to follow, or
    // null for an unknown code.
    const names = (code: string) => (code === '220104' ? (['甲省', '乙市', '朝阳区'] as const) : null);
    // Binds the table and the code names, because recordsFor hands its lookup nothing but the
    // place.
    const lookup = (place: Parameters<typeof placeCoordinates>[1]) => placeCoordinates(twoCities, place, names);
    // The code path is taken only when the choice has a birthplace and a lookup is passed; if
    // either is absent, recordsFor goes by nativeDistrictName.
    const born = { ...choice, nativeDistrictName: '朝阳区', birthplace: { code: '220104', province: '甲省', city: '乙市', district: '朝阳区' } };
    expect(recordsFor(born, twoCities, initialSecond(), lookup).subject).toMatchObject({ longitude: '125.28', latitude: '43.83' });
    // Without the code the name alone takes the first 朝阳区.
    expect(recordsFor({ ...choice, nativeDistrictName: '朝阳区' }, twoCities, initialSecond()).subject.longitude).toBe('116.44');
  });

  it('sets the moment in local time in its three forms', () => {
    // Built from local parts, so the result is the same in every time zone. Date counts months
    // from 0, so the 0 here must come out as "01" in the texts and 1 in the picker.
    const m = momentOf(new Date(2024, 0, 5, 7, 8, 9).getTime());
    expect(m).toEqual({ timeStr: '2024-01-05 07:08', transitday: '2024-01-05 07:08:09', picker: { year: 2024, month: 1, day: 5, hour: 7, minute: 8 } });
    // The picker has no seconds field, so the request text gets ":00" where momentOf would keep
    // the real seconds.
    expect(momentFromPicker({ year: 2025, month: 12, day: 31, hour: 23, minute: 5 })).toMatchObject({ timeStr: '2025-12-31 23:05', transitday: '2025-12-31 23:05:00' });
  });
});

describe('chart request body', () => {
  const { subject, second: base } = recordsFor(choice, TABLE, initialSecond());
  // recordsFor leaves the second record's moment alone, so the chart moment is put in here by
  // hand.
  const second = { ...base, birthday: '2024-06-01 08:30:00' };
  const form = onSet(defaultSettings());

  it('sends the single body with its fields in order (golden record)', () => {
    const body = chartBody('natal', form, defaultSettings(), '2024-06-01 08:30:00', subject, second);
    // The phase keys come out as 0, 60, 90, 120, 180 although the settings list 180 second:
    // JavaScript orders integer-like keys by value, and pFortune therefore follows the numbers in
    // planet_degree. The two plant_ lists are absent because nothing in them is switched on.
    expect(JSON.stringify(body)).toBe(JSON.stringify({
      url: 'astrology/chart/natal',
      h_sys: 'P',
      planets: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
      virtual: [10, 11, 19, 'pFortune'],
      phase: { 0: 3, 60: 3, 90: 3, 120: 3, 180: 3 },
      planet_degree: { 0: 1, 1: 1, 2: 0, 3: 0, 4: 0, 5: 0, 6: 0, 7: 0, 8: 0, 9: 0, 10: 0, 11: 0, 19: 0, pFortune: 0 },
      svg_type: -1,
      format: 1,
      ay: -1,
      transitday: '2024-06-01 08:30:00',
      birthday: '1990-02-03 04:05:00',
      latitude: '31.3',
      longitude: '111.61',
      tz: 8,
      tomorrow_number: 99,
      tomorrow_type: 1,
      is_corpus: 1,
    }));
  });

  it('sends the two-person body for the returns, with the residence for the subject (golden record)', () => {
    const s = defaultSettings();
    s.planet_xs[0].checked = true;
    s.planet_xf[0].checked = true;
    const body = chartBody('solarreturn', onSet(s), s, '2024-06-01 08:30:00', subject, second);
    // Compared with the single body, virtual moves behind phase, h_sys moves behind ay, and
    // user_list takes the place of the top-level birthday, coordinates and tz.
    expect(Object.keys(body)).toEqual(['url', 'planets', 'plant_xf', 'plant_xs', 'phase', 'virtual', 'planet_degree', 'svg_type', 'format', 'ay', 'h_sys', 'transitday', 'user_list', 'tomorrow_number', 'tomorrow_type', 'is_corpus']);
    expect(body).toMatchObject({ url: 'astrology/chart/solarreturn', plant_xf: ['Regulus'], plant_xs: [433], svg_type: -1, transitday: '2024-06-01 08:30:00' });
    // Both entries carry the residence: 31.25 comes from nowLatitude, not the birthplace's 31.3.
    expect(body.user_list).toEqual([
      { birthday: '1990-02-03 04:05:00', latitude: '31.25', longitude: '111.5', tz: 8 },
      { birthday: '2024-06-01 08:30:00', latitude: '31.25', longitude: '111.5', tz: 8 },
    ]);
  });

  it('leaves out the lists that are absent, and sends empty coordinates of a return chart as they are', () => {
    const { subject: s2, second: sec2 } = recordsFor({ ...choice, placeDistrictName: '' }, TABLE, initialSecond());
    const body = chartBody('lunarreturn', form, defaultSettings(), '2024-06-01 08:30:00', s2, sec2);
    expect(body).not.toHaveProperty('plant_xs');
    expect(body).not.toHaveProperty('plant_xf');
    // One residence lookup feeds both entries, so an unknown place empties the two together.
    expect((body.user_list as { latitude: string }[]).map((u) => u.latitude)).toEqual(['', '']);
    expect(Object.keys(chartBody('developed', form, defaultSettings(), '', initialSubject(), initialSecond()))).not.toContain('user_list');
  });

  it('asks the star events of the moment\'s month with the birthplace', () => {
    // The parts are cut out of timeStr as text, so "03" and "07" keep their leading zero and are
    // not numbers. Seconds are a fixed 0, as timeStr has none.
    expect(JSON.stringify(astrocalendarBody({ timeStr: '2024-03-07 09:05' }, subject))).toBe(JSON.stringify({
      url: 'astrology/sign/astrocalendar',
      birth_data: { day: '07', hour: '09', minute: '05', year: '2024', month: '03', latitude: '31.3', longitude: '111.61', timezone_offset: 8, second: 0 },
      month: '03',
      year: '2024',
    }));
  });
});
