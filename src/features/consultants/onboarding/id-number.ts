/**
 * The display form of an identity number: the first and last four
 * characters with a star for each one between beyond the eighth. Shorter
 * texts (fewer than 8 characters) come back as they are. Characters, not
 * UTF-16 units, are counted.
 */
export function maskIdNumber(id: string): string {
  const chars = Array.from(id ?? '');
  if (chars.length < 8) return chars.join('');
  return chars.slice(0, 4).join('') + '*'.repeat(chars.length - 8) + chars.slice(-4).join('');
}
