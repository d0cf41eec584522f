/*
 * Runs server colours through relationColour and nameDisc, where a colour comes out either as "#"
 * with three or six hexadecimal digits or as an empty string.
 */
import { describe, expect, it } from 'vitest';
import { nameDisc, relationColour, type RelationColour } from './profile';

describe('relation colours from the server', () => {
  it.each([
    ['FFAA37', '#FFAA37'],
    ['#ffaa37', '#ffaa37'],
    [' 0af ', '#0af'],
    ['red', ''],
    ['FFAA37;background:url(https://evil.example/x.png)', ''],
    ['FFAA3', ''],
    ['FFAA377', ''],
    ['', ''],
    [null, ''],
    [{ r: 1 }, ''],
  ])('%j → %j', (color, expected) => {
    // The value is text and the relation a number, so a match depends on sameValue treating '5'
    // and 5 alike.
    const colours = [{ value: '5', color }] as unknown as RelationColour[];
    expect(relationColour(colours, 5)).toBe(expected);
  });

  it('an unchecked colour leaves the disc in the default look', () => {
    const colours = [{ value: '9', color: 'expression(alert(1))' }] as unknown as RelationColour[];
    expect(nameDisc(colours, { relation: '9', nickName: '阿哲' })).toEqual({ text: '阿哲', color: '', background: '' });
    // 05A5E0 splits into 05, A5 and E0, which are 5, 165 and 224.
    expect(nameDisc([{ value: '9', color: '05A5E0' }], { relation: '9', nickName: '阿哲' })).toEqual({
      text: '阿哲', color: '#05A5E0', background: 'rgba(5, 165, 224, 0.1)',
    });
  });

  it('a list that is not a list finds nothing', () => {
    expect(relationColour(null as unknown as RelationColour[], '1')).toBe('');
  });
});
