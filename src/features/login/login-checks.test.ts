/*
 * Pins the order in which phoneLoginRefusal turns input down and the way digitsOnly trims a field.
 */
import { describe, expect, it } from 'vitest';
import { digitsOnly, phoneLoginRefusal } from '@/features/login/login-checks';

describe('phoneLoginRefusal: the checks stop at the first failure', () => {
  // Rows with several faults fix the order: a valid phone with '12345' and no tick is told about
  // the code, not the agreement.
  it.each([
    // phone, code, ticked, expected
    ['', '', false, '请输入正确的手机号码'],
    ['1380013800', '123456', true, '请输入正确的手机号码'],
    ['12800138000', '123456', true, '请输入正确的手机号码'],
    ['13800138000', '', false, '请输入验证码'],
    ['13800138000', '12345', false, '请输入正确的验证码，6位数'],
    ['13800138000', '1', true, '请输入正确的验证码，6位数'],
    ['13800138000', '123456', false, '请勾选协议'],
    ['13800138000', '123456', true, null],
    ['+8613800138000', '654321', true, null],
  ] as const)('%j / %j / ticked %s -> %j', (phone, code, ticked, expected) => {
    expect(phoneLoginRefusal(phone, code, ticked)).toBe(expected);
  });
});

describe('digitsOnly', () => {
  // Letters and spaces go before the cut, so '138 0013 8000' with a limit of 11 loses no digit to
  // its spaces.
  it.each([
    ['138 0013 8000', 11, '13800138000'],
    ['138001380001234', 11, '13800138000'],
    ['12a3b4', 6, '1234'],
    ['', 6, ''],
  ])('%j (max %i) -> %j', (value, max, expected) => {
    expect(digitsOnly(value, max)).toBe(expected);
  });
});
