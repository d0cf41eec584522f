/** The bank details of the signing popup. Pure. */

export const BANK_NUM_MAX = 25;
export const BANK_PHONE_MAX = 11;

/**
 * A card number as shown once typed: its first and last four digits with a
 * star for each one between; up to eight characters, all but the last four
 * starred. Characters, not UTF-16 units, are counted.
 */
export function maskCardNumber(n: string): string {
  const c = Array.from(n ?? '');
  if (c.length <= 4) return c.join('');
  if (c.length <= 8) return '*'.repeat(c.length - 4) + c.slice(-4).join('');
  return c.slice(0, 4).join('') + '*'.repeat(c.length - 8) + c.slice(-4).join('');
}

/** "确认" is live while both fields hold text. */
export const bankReady = (bankNum: string, bankPhone: string): boolean => bankNum !== '' && bankPhone !== '';
