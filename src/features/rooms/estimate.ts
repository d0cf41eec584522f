/**
 * The session panel's figures: the time on the microphone and the estimated
 * coins. The first 30 s are free. The estimate is worked out in integer
 * hundredths of a coin, rounded half up (binary floating point would round
 * many exact halves down); a missing or unreadable price counts as 0.
 */
export const FREE_TRIAL_MS = 30000;
export const TICK_MS = 1000;

const pad2 = (n: number | bigint) => String(n).padStart(2, '0');

/** Minutes and seconds, minutes unwrapped (an hour reads 60:00); "00:00" for a negative or non-number. */
export function durationText(ms: unknown): string {
  const n = typeof ms === 'number' ? ms : Number.NaN;
  if (!Number.isFinite(n) || n < 0) return '00:00';
  const s = Math.floor(n / 1000);
  return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
}

/** A non-negative decimal as a whole number over a power of ten, or null. */
export function parseDecimal(v: unknown): { units: bigint; scale: bigint } | null {
  let text: string;
  if (typeof v === 'number') {
    if (!Number.isFinite(v) || v < 0) return null;
    text = /e/i.test(String(v)) ? v.toFixed(12) : String(v);
  } else if (typeof v === 'string') {
    text = v.trim();
  } else {
    return null;
  }
  const m = /^(\d+)(?:\.(\d+))?$/.exec(text);
  if (!m) return null;
  const frac = m[2] ?? '';
  return { units: BigInt(m[1] + frac), scale: 10n ** BigInt(frac.length) };
}

/** Estimated hundredths of a coin after `counterMs` on the microphone at `price` coins a minute. */
export function estimateHundredths(counterMs: number, price: unknown): bigint {
  if (!Number.isFinite(counterMs) || counterMs <= FREE_TRIAL_MS) return 0n;
  const p = parseDecimal(price);
  if (!p) return 0n;
  // (counter − 30000) ms / 60000 ms × price × 100, rounded half up.
  const num = BigInt(Math.floor(counterMs - FREE_TRIAL_MS)) * p.units * 100n;
  const den = 60000n * p.scale;
  return (2n * num + den) / (2n * den);
}

/** The estimate as shown: "0" within the free trial, else two decimals. */
export function estimateText(counterMs: number, price: unknown): string {
  if (!(counterMs > FREE_TRIAL_MS)) return '0';
  const h = estimateHundredths(counterMs, price);
  return `${h / 100n}.${pad2(h % 100n)}`;
}
