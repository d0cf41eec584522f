/*
 * Runs convertRpx over CSS values: zero loses its unit, sizes up to 1rpx become 1px, larger ones
 * scale by --rpx, and px values pass through.
 */
import { describe, it, expect } from 'vitest';
import { convertRpx } from './rpx';

describe('design units', () => {
  it.each([
    ['20rpx', 'calc(20 * var(--rpx))'],
    ['1rpx solid #eee', '1px solid #eee'],
    ['0.5rpx', '1px'],
    ['0rpx', '0'],
    ['-10rpx', 'calc(-10 * var(--rpx))'],
    ['10rpx 2.5rpx', 'calc(10 * var(--rpx)) calc(2.5 * var(--rpx))'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
    ['12px', '12px'],
  ])('%s becomes %s', (input, out) => {
    expect(convertRpx(input)).toBe(out);
  });
});
