/** The pet report's unlock: the balance against the price, compared as numbers. */

export type BalanceCheck = 'unknown' | 'short' | 'enough';

/**
 * `balance` is null until the summary has been read. The price comes from
 * the page address as text; the server charges its own price, so only a
 * balance plainly below it is held back here.
 */
export function checkBalance(balance: number | null, price: string | number): BalanceCheck {
  if (balance === null || !Number.isFinite(balance)) return 'unknown';
  return balance < Number(price) ? 'short' : 'enough';
}
