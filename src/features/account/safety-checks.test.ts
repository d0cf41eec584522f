/*
 * Pins the order in which the safety forms refuse and the body the deletion sends. The checks are
 * plain functions, so the cases pass form objects and compare the returned toast, with null
 * meaning the form may go out.
 */
import { cancelBody, cancelCodeRefusal, cancelReasonRefusal, passwordRefusal, phoneChangeRefusal } from '@/features/account/safety-checks';

/**
 * A form that passes; the rows below spread it and blank or change single fields.
 */
const fullPwd = { phone: '13800138000', verification: '123456', newPwd: 'abc12345', newPwdTwo: 'abc12345' };

describe('password form check order', () => {
  it.each([
    [{ phone: '', verification: '', newPwd: '', newPwdTwo: '' }, '请输入手机号'],
    [{ ...fullPwd, phone: '' }, '请输入手机号'],
    [{ ...fullPwd, verification: '', newPwd: '' }, '请输入验证码'],
    [{ ...fullPwd, newPwd: '', newPwdTwo: '' }, '请输入新密码'],
    [{ ...fullPwd, newPwdTwo: '' }, '请再次输入新密码'],
    [{ ...fullPwd, newPwdTwo: 'abc12346' }, '两次密码不一致'],
    // Only emptiness and equality are judged here; the rule is the server's.
    [{ ...fullPwd, phone: '1', newPwd: 'a', newPwdTwo: 'a' }, null],
    [fullPwd, null],
  ])('%j -> %s', (form, toast) => {
    // Rows with two empty fields prove the order: with both the code and the new password missing,
    // the code's message wins.
    expect(passwordRefusal(form)).toBe(toast);
  });
});

describe('phone change check order', () => {
  const full = { oldPhone: '13800138000', newPhone: '13900139000', verification: '123456' };
  it.each([
    [{ oldPhone: '', newPhone: '', verification: '' }, '请输入原手机号'],
    [{ ...full, oldPhone: '', newPhone: '' }, '请输入原手机号'],
    [{ ...full, newPhone: '', verification: '' }, '请输入新手机号'],
    [{ ...full, verification: '' }, '请输入验证码'],
    [full, null],
  ])('%j -> %s', (form, toast) => {
    expect(phoneChangeRefusal(form)).toBe(toast);
  });
});

describe('deletion', () => {
  it('asks for a reason before the popup and a code before sending', () => {
    expect(cancelReasonRefusal({ reason: '' })).toBe('请选择原因');
    // Choosing 其他 asks for no further explanation, so the `idea` text stays optional.
    expect(cancelReasonRefusal({ reason: '其他' })).toBeNull();
    expect(cancelCodeRefusal({ verification: '' })).toBe('请输入验证码');
    expect(cancelCodeRefusal({ verification: '1' })).toBeNull();
  });

  it('sends the stored number, an empty idea included', () => {
    // The number comes in as a separate argument because the deletion form has no phone field.
    expect(cancelBody({ reason: '体感不好', idea: '', verification: '654321' }, '13800138000')).toEqual({
      reason: '体感不好',
      idea: '',
      phone: '13800138000',
      verification: '654321',
    });
  });
});
