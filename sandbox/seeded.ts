/**
 * Stable sample numbers: the same seed always gives the same sequence, so a
 * sample answer stays the same for the same subject and moment and differs
 * across them (FNV-1a of the seed, then xorshift32).
 */
/** The seed's own number (FNV-1a). */
export function seedHash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function words(seed: string): () => number {
  let s = seedHash(seed) || 1;
  return () => {
    s ^= s << 13; s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5; s >>>= 0;
    return s;
  };
}

/** Numbers in [0, 1) from a seed. */
export function seededRandom(seed: string): () => number {
  const next = words(seed);
  return () => next() / 4294967296;
}

/** Whole numbers in [0, n) from a seed. */
export function seededPicker(seed: string): (n: number) => number {
  const next = words(seed);
  return (n) => next() % n;
}
