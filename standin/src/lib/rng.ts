// Seeded generator for the demo data (mulberry32): the same seed gives the same data.

export interface Rng {
  /** A float in [0, 1). */
  next(): number;
  /** An integer in [min, max]. */
  int(min: number, max: number): number;
  pick<T>(list: readonly T[]): T;
  /** A decimal in [min, max] rounded to two places. */
  money(min: number, max: number): number;
}

export function mulberry32(seed: number): Rng {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
    money: (min, max) => Math.round((min + next() * (max - min)) * 100) / 100,
  };
}

/** Derives an independent generator for one area of the seed, so areas do not shift each other. */
export function subRng(seed: number, area: string): Rng {
  let h = 2166136261 ^ seed;
  for (let i = 0; i < area.length; i++) h = Math.imul(h ^ area.charCodeAt(i), 16777619);
  return mulberry32(h >>> 0);
}
