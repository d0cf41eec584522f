/*
 * Feeds strings and two non-string values to isValidPhone, pinning the length, the second digit
 * and the accepted prefixes from both sides.
 */
import { describe, expect, it } from 'vitest';
import { isValidPhone } from './phone';

describe('isValidPhone', () => {
  it.each([
    ['13800138000'],
    ['14712345678'],
    ['15012345678'],
    ['16612345678'],
    ['17712345678'],
    ['18812345678'],
    ['19912345678'],
    ['+8613800138000'],
    ['008613800138000'],
  ])('accepts %s', (phone) => {
    expect(isValidPhone(phone)).toBe(true);
  });

  // Without the m flag, $ matches only at the very end of the input, which is why the trailing
  // line feed fails.
  it.each([
    ['', 'empty'],
    ['1380013800', '10 digits'],
    ['138001380001', '12 digits'],
    ['10012345678', 'second digit 0'],
    ['11012345678', 'second digit 1'],
    ['12012345678', 'second digit 2'],
    ['23800138000', 'not starting with 1'],
    ['8613800138000', 'prefix without + or 00'],
    ['+86 13800138000', 'space after the prefix'],
    ['+8513800138000', 'another country prefix'],
    ['1380013800a', 'a letter'],
    [' 13800138000', 'leading space'],
    ['13800138000\n', 'trailing line feed'],
  ])('rejects %j (%s)', (phone) => {
    expect(isValidPhone(phone)).toBe(false);
  });

  it('rejects what is not text', () => {
    // RegExp.test turns its argument into text, so this number would pass without the typeof
    // check.
    expect(isValidPhone(13800138000)).toBe(false);
    expect(isValidPhone(undefined)).toBe(false);
  });
});
