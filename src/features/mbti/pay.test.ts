import { checkBalance } from './pay';

test.each([
  [null, '9', 'unknown'],
  [9, '9', 'enough'],
  [8, '9', 'short'],
  // Compared as numbers, not as texts ("10" < "9" as texts).
  [10, '9', 'enough'],
  [9, '10', 'short'],
  [100, '100.0', 'enough'],
  [0, 0, 'enough'],
])('balance %j against price %j: %s', (balance, price, outcome) => {
  expect(checkBalance(balance, price)).toBe(outcome);
});
