/*
 * Checks the chart settings from their defaults through to the request lists and to storage. Cases
 * change the rows of a fresh defaultSettings record directly, then read the result through onSet,
 * or through storeSettings and loadStoredSettings. Rows are picked by index, so reordering a
 * default list changes what these cases test.
 */
import { describe, expect, it } from 'vitest';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { defaultSettings, formatOrb, houseSystemLabel, HOUSE_SYSTEMS, loadStoredSettings, onSet, stepOrb, storeSettings } from './settings';

describe('onSet', () => {
  it('turns the default settings into the request form (golden record)', () => {
    // Compared as text to pin the key order too: virtual comes last because onSet adds the
    // optional lists after building the rest.
    expect(JSON.stringify(onSet(defaultSettings()))).toBe(JSON.stringify({
      planets: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
      planet_degree: { 0: 1, 1: 1, 2: 0, 3: 0, 4: 0, 5: 0, 6: 0, 7: 0, 8: 0, 9: 0, 10: 0, 11: 0, 19: 0, pFortune: 0 },
      phase: { 0: 3, 60: 3, 90: 3, 120: 3, 180: 3 },
      h_sys: 'P',
      ay: -1,
      format: 1,
      virtual: [10, 11, 19, 'pFortune'],
    }));
  });

  it('lists planets by list (plants, plants1, plants2, plants3, plants4) and sends only what is on', () => {
    const s = defaultSettings();
    // Switched on first but expected last: onSet puts plants4 at the end of planets, whatever the
    // order of the taps.
    s.plants4[0].checked = true;
    s.plants1[1].checked = true;
    s.plants2[0].checked = true;
    s.plants3[7].checked = true;
    s.plants.forEach((r) => (r.checked = r.value === 0));
    const form = onSet(s);
    expect(form.planets).toEqual([0, 'A', 'D', 'Q', 't']);
    expect(form.planet_degree).toMatchObject({ 0: 1, A: 0, D: 0, Q: 0, t: 0 });
    expect(form.planet_degree).not.toHaveProperty('1');
  });

  it('sends one asteroid alone, and leaves out the lists that have nothing on', () => {
    const s = defaultSettings();
    s.planet_xs[0].checked = true;
    s.virtual.forEach((r) => (r.checked = false));
    const form = onSet(s);
    expect(form.planet_xs).toEqual([433]);
    // The key itself is left out, not sent as an empty list; chartBody relies on this to omit the
    // field.
    expect(form).not.toHaveProperty('virtual');
    expect(form).not.toHaveProperty('planet_xf');
    s.planet_xf[3].checked = true;
    expect(onSet(s).planet_xf).toEqual(['Algol']);
  });

  it('sends an empty phase map when every aspect is off, and half-degree orbs as they are', () => {
    const s = defaultSettings();
    [...s.ph1, ...s.ph2].forEach((r) => (r.checked = false));
    expect(onSet(s).phase).toEqual({});
    s.ph2[6].checked = true;
    // The row has to be on before this call, as stepOrb ignores rows that are off. Here 3 - 0.5
    // gives 2.5.
    stepOrb(s.ph2[6], -1);
    stepOrb(s.plants[2], 1);
    const form = onSet(s);
    expect(form.phase).toEqual({ 150: 2.5 });
    expect(form.planet_degree[2]).toBe(0.5);
  });
});

describe('settings', () => {
  it('gives a fresh copy of the defaults each time', () => {
    // Rows are changed in place throughout the app's settings code, so a shared default object
    // would carry one change into the next call.
    const a = defaultSettings();
    a.plants[0].checked = false;
    expect(defaultSettings().plants[0].checked).toBe(true);
    expect(a.plants[0]).toMatchObject({ value: 0, text: '太阳', num: 1, disable: true });
    expect(a.ph2.map((r) => r.name)).toEqual(['30', '36', '45', '72', '135', '144', '150']);
    expect(a.virtual.filter((r) => r.checked).map((r) => r.text)).toEqual(['上升', '中天', '天底', '福点']);
  });

  // The rows cover a plain step each way, both limits, a step that lands exactly on 15, and a row
  // that is off and keeps its 3.
  it.each([
    [3, 1, true, 3.5],
    [3, -1, true, 2.5],
    [15, 1, true, 15],
    [0, -1, true, 0],
    [14.5, 1, true, 15],
    [3, 1, false, 3],
  ])('steps an orb of %s by %s (row on: %s) to %s', (num, dir, checked, expected) => {
    const row = { num, checked };
    stepOrb(row, dir as 1 | -1);
    expect(row.num).toBe(expected);
  });

  it('shows orbs with one decimal and house systems by their label', () => {
    // Text that is not a number shows as 0.0, not NaN.
    expect([formatOrb(3), formatOrb(0.5), formatOrb('x')]).toEqual(['3.0', '0.5', '0.0']);
    expect(HOUSE_SYSTEMS.map((h) => h.letter).join('')).toBe('KPORCEVWXHTBMU');
    expect(houseSystemLabel('P')).toBe('Placidus');
    expect(houseSystemLabel('?')).toBe('');
  });

  it('stores the whole record under "xingpanConfig" and reads it back whole', () => {
    // Holds only while nothing is stored under the key, so it must come before the first
    // storeSettings.
    expect(loadStoredSettings()).toBeNull();
    const s = defaultSettings();
    s.h_sys = 'W';
    s.ay = 0;
    s.plants2[0].checked = true;
    storeSettings(s);
    expect(getStorageSync('xingpanConfig')).toEqual(s);
    expect(loadStoredSettings()).toEqual(s);
  });

  it('replaces the defaults without merging, and reads a damaged record without breaking', () => {
    // Each field fails in its own way: ay is not numeric and falls back to -1, format 0 is a valid
    // number and stays, the junk row is dropped, and plants is not a list and reads as empty.
    setStorageSync('xingpanConfig', { ay: 'x', h_sys: 'K', format: 0, ph1: [{ name: '0', num: 4, text: '合相(0°)', checked: true }, 'junk'], plants: 'no' });
    const s = loadStoredSettings()!;
    expect(s.h_sys).toBe('K');
    expect(s.ay).toBe(-1);
    expect(s.format).toBe(0);
    expect(s.ph1).toEqual([{ name: '0', num: 4, text: '合相(0°)', checked: true }]);
    // Lists the record lacks are empty, not the defaults.
    expect(s.ph2).toEqual([]);
    expect(s.plants).toEqual([]);
    // The repaired record still passes through onSet: the one aspect left gives phase 0 an orb of
    // 4.
    expect(onSet(s)).toMatchObject({ planets: [], phase: { 0: 4 }, h_sys: 'K', format: 0 });
    // A stored value that is not a record at all gives null, so the caller can keep the defaults.
    setStorageSync('xingpanConfig', 'text');
    expect(loadStoredSettings()).toBeNull();
  });
});
