import { maskIdNumber } from './id-number';

test.each([
  ['', ''],
  ['1234567', '1234567'],
  ['12345678', '12345678'],
  ['123456789', '1234*6789'],
  ['1101051990', '1101**1990'],
  ['11010519900307123X', '1101**********123X'],
  // Characters, not code units: a wide character counts once.
  ['𠀀𠀁𠀂𠀃56789', '𠀀𠀁𠀂𠀃*6789'],
])('maskIdNumber(%j) is %j', (input, shown) => {
  expect(maskIdNumber(input)).toBe(shown);
});
