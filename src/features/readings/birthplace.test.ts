/*
 * Looks up birthplace coordinates with and without a full birthplace, and checks what is returned
 * and stored.
 */
import { describe, expect, it } from 'vitest';
import { getStorageSync } from '@/platform/storage';
import { birthplaceOf } from './birthplace';

describe('the birthplace of a reading', () => {
  it('finds a repeated district name by its code, and stores what it found', async () => {
    const where = await birthplaceOf('朝阳区', { code: '220104', province: '吉林省', city: '长春市', district: '朝阳区' });
    // With zero digits the value may differ by less than 0.5 degrees, enough to tell this district
    // from its namesake near 116.4.
    expect(Number(where.longitude)).toBeCloseTo(125.3, 0);
    expect(Number(where.latitude)).toBeCloseTo(43.8, 0);
    expect(getStorageSync('longitude')).toBe(where.longitude);
  });

  it('looks a report without the whole birthplace up by name, and an empty one not at all', async () => {
    expect(Number((await birthplaceOf('朝阳区')).longitude)).toBeCloseTo(116.4, 0);
    expect(await birthplaceOf('')).toEqual({ longitude: '', latitude: '' });
  });
});
