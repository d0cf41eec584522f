/*
 * Pins down the account helpers at their edges: size units, phone masking, birthday parsing and
 * writing, and the colours and mark of MBTI options. Most cases are tables of input and expected
 * output; the stored phone is read back through real storage writes, and the picker's default
 * takes a fixed clock.
 */
import { StorageKey } from '@/app/storage-keys';
import { setStorageSync } from '@/platform/storage';
import {
  birthdayDefault,
  birthdayText,
  formatCacheSize,
  markChosen,
  maskPhone,
  mbtiCellStyle,
  mbtiOptionsOf,
  parseBirthday,
  storedPhone,
} from './account';

describe('formatCacheSize', () => {
  // The unit is chosen before rounding, so 1048575 is still below the MB limit and 1023.999 KB
  // prints as 1024.00KB.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [5.5 * 1048576, '5.50MB'],
    [1073741824, '1.00GB'],
    [3 * 1073741824 + 536870912, '3.50GB'],
    [-5, '0B'],
    [Number.NaN, '0B'],
    [undefined, '0B'],
    ['', '0B'],
  ])('%s bytes -> %s', (n, text) => {
    expect(formatCacheSize(n)).toBe(text);
  });
});

describe('maskPhone', () => {
  // Characters four to seven are replaced by the stars, so a 7-digit number shows nothing after
  // them and a 13-digit one shows its last six.
  it.each([
    ['13800138000', '138****8000'],
    ['1380013800012', '138****800012'],
    ['1380013', '138****'],
    ['138', '138****'],
    ['12', '12****'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [13800138000, '138****8000'],
  ])('%s -> %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  it('reads the phone of the stored login record, and copes without one', () => {
    expect(storedPhone()).toBe('');
    setStorageSync(StorageKey.userInfo, { access_token: 't', phone: '13900001111' });
    expect(storedPhone()).toBe('13900001111');
    setStorageSync(StorageKey.userInfo, { access_token: 't' });
    expect(storedPhone()).toBe('');
    // Written past `setStorageSync` to leave text that does not parse as JSON under the key.
    localStorage.setItem(StorageKey.userInfo, 'not json');
    expect(storedPhone()).toBe('');
  });
});

describe('birthday texts', () => {
  // Months are 1 to 12 when written, whereas the parsing cases below expect the 0 to 11 of `Date`.
  it.each([
    [[2001, 3, 1, 7, 5], '2001-03-01 07:05'],
    [[1990, 12, 31, 23, 59], '1990-12-31 23:59'],
    [[2000, 1, 9, 0, 0], '2000-01-09 00:00'],
  ] as Array<[[number, number, number, number, number], string]>)('%j is written %s', ([y, mo, d, h, mi], text) => {
    expect(birthdayText(y, mo, d, h, mi)).toBe(text);
  });

  it.each([
    ['1995-06-18 08:30', [1995, 5, 18, 8, 30]],
    ['1995-6-8 8:05', [1995, 5, 8, 8, 5]],
    ['1995-06-18', [1995, 5, 18, 0, 0]],
    ['1995-06-18 08:30:45', [1995, 5, 18, 8, 30]],
  ])('%s is read as local time at seconds 00', (text, [y, mo, d, h, mi]) => {
    const date = parseBirthday(text)!;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()]).toEqual([y, mo, d, h, mi, 0]);
    // Local, not UTC: the same wall clock as a Date built from parts.
    expect(date.getTime()).toBe(new Date(y, mo, d, h, mi, 0).getTime());
  });

  // `Date` would roll 2023-02-30 over to 2 March, and month 13 into the next January; comparing
  // the parts afterwards rejects both. Hour 24 and minute 61 fail the range check before a date is
  // built.
  it.each(['', '请选择', '2023-02-30 10:00', '1995-13-01 00:00', '1995-06-18 24:00', '1995-06-18 08:61', null, undefined])(
    '%s is no birthday',
    (text) => {
      expect(parseBirthday(text)).toBeNull();
    },
  );

  it('the picker starts on the birthday, or on now without one', () => {
    // Month index 11 is December, hence the 12 in the expected text.
    const now = new Date(2026, 11, 26, 9, 4);
    expect(birthdayDefault('1995-06-18 08:30', now)).toBe('1995-06-18 08:30');
    expect(birthdayDefault('', now)).toBe('2026-12-26 09:04');
    expect(birthdayDefault('garbage', now)).toBe('2026-12-26 09:04');
  });
});

describe('MBTI options', () => {
  const dict = [
    { label: '建筑师', value: 'INTJ' },
    { label: '调停者', value: 'INFP' },
    { label: '未知', value: 'XXXX' },
    null,
  ];

  it('colours the sixteen codes, marks the profile code, leaves others plain', () => {
    const opts = mbtiOptionsOf(dict, 'INFP');
    // The null entry is kept as an option with an empty value, so indexes still match the
    // dictionary; an empty value is not marked as chosen.
    expect(opts.map((o) => [o.value, o.isActive])).toEqual([['INTJ', false], ['INFP', true], ['XXXX', false], ['', false]]);
    expect(opts[0].color).toBe('#825EC3');
    expect(opts[0].bgColor).toBe('rgba(130, 94, 195, 0.1)');
    expect(opts[2].color).toBe('');
    expect(mbtiOptionsOf('not a list', 'INFP')).toEqual([]);
  });

  it('a tap marks that option and only it', () => {
    // INFP was marked before, so this also shows the old mark being cleared.
    const opts = markChosen(mbtiOptionsOf(dict, 'INFP'), 0);
    expect(opts.map((o) => o.isActive)).toEqual([true, false, false, false]);
  });

  it('a chosen cell is white on the opaque background; an unknown code has no colours', () => {
    // The gap in the pattern skips INFP.
    const [intj, , unknown] = mbtiOptionsOf(dict, 'INTJ');
    expect(mbtiCellStyle(intj)).toEqual({ color: '#fff', background: 'rgba(130, 94, 195, 1)' });
    expect(mbtiCellStyle({ ...intj, isActive: false })).toEqual({ color: '#825EC3', background: 'rgba(130, 94, 195, 0.1)' });
    // Missing colours are checked before the mark, so even a chosen cell gets no inline style.
    expect(mbtiCellStyle({ ...unknown, isActive: true })).toEqual({});
  });
});
