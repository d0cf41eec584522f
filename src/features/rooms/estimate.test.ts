import { describe, expect, it } from 'vitest';
import { durationText, estimateHundredths, estimateText, parseDecimal } from './estimate';

describe('duration text', () => {
  it.each([
    [0, '00:00'], [1000, '00:01'], [59999, '00:59'], [60000, '01:00'], [61000, '01:01'],
    [3600000, '60:00'], [6000000, '100:00'], [-1, '00:00'], [Number.NaN, '00:00'], ['5000', '00:00'], [undefined, '00:00'],
  ])('%j ms reads %s', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});

describe('estimate', () => {
  it.each([
    // The free trial: nothing up to and at 30 s.
    [0, '2', '0'],
    [29000, '2', '0'],
    [30000, '2', '0'],
    // 1 s past the trial at 2 a minute: 0.0333… → 0.03.
    [31000, '2', '0.03'],
    [31000, 2, '0.03'],
    [31000, '12', '0.20'],
    [90000, '12', '12.00'],
    [90000, 12.5, '12.50'],
    // Exact halves go up: 1 s at 0.3 a minute is 0.005 coins; 3 s at 0.1 is 0.005; 9 s at 1.7 is 0.255.
    [31000, '0.3', '0.01'],
    [33000, 0.1, '0.01'],
    [39000, '1.7', '0.26'],
    [35000, '0.6', '0.05'],
    // An hour past the trial at 1.15: 69.00.
    [3630000, '1.15', '69.00'],
    // A missing or unreadable price is 0, never NaN.
    [90000, undefined, '0.00'],
    [90000, null, '0.00'],
    [90000, '', '0.00'],
    [90000, 'abc', '0.00'],
    [90000, '-3', '0.00'],
    [90000, Number.NaN, '0.00'],
  ])('%i ms at %j a minute shows %s', (ms, price, text) => {
    expect(estimateText(ms, price)).toBe(text);
  });

  it('works in whole hundredths', () => {
    expect(estimateHundredths(31000, '2')).toBe(3n);
    expect(estimateHundredths(30000 + 60000 * 100, '9.99')).toBe(99900n);
  });

  it('reads decimals as numbers or texts', () => {
    expect(parseDecimal('12.50')).toEqual({ units: 1250n, scale: 100n });
    expect(parseDecimal(0.1)).toEqual({ units: 1n, scale: 10n });
    expect(parseDecimal(1e-7)).not.toBeNull();
    expect(parseDecimal(' 3 ')).toEqual({ units: 3n, scale: 1n });
    expect(parseDecimal('1e3')).toBeNull();
  });
});
