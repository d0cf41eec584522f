/**
 * A mainland mobile number: optionally behind the country prefix 86 (with
 * "+" or "00"), then 1, a digit from 3 to 9 and nine more digits.
 */
const PHONE_RE = /^(?:(?:\+|00)86)?1[3-9]\d{9}$/;

export function isValidPhone(phone: unknown): boolean {
  return typeof phone === 'string' && PHONE_RE.test(phone);
}
