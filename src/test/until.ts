/**
 * Waits until a condition holds, for code that answers on real timers or
 * across an in-process hub (a fixed sleep passes on an idle machine and
 * fails on a busy one). Gives up after `ms`; the test's expectation then
 * says what is missing.
 */
export async function until(cond: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond() && Date.now() < end) await new Promise((r) => setTimeout(r, 2));
}
