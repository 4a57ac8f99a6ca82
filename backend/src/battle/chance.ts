// Every coin and random pick of a match is derived from the match's secret
// seed and a key that names the moment and the thing that flips (the ply, the
// card or bird instance, the effect and how often it flipped this ply), so a
// preview and the adjudication of the same turn see the same results, and
// reordering a queue cannot throw a coin again.

import { makeSeededRng } from '@fernhollow/rules';
import type { SeededRng } from '@fernhollow/rules';

/** A 53-bit hash of a text (cyrb53), as a number in [0, 2^53). */
export function hashText(text: string, salt = 0): number {
  let h1 = 0xdeadbeef ^ salt;
  let h2 = 0x41c6ce57 ^ salt;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507);
  h1 ^= Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507);
  h2 ^= Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

/** A number in [0, 1) fixed by the seed and the key. */
export function chanceOf(seed: string, key: string): number {
  return hashText(`${seed}|${key}`) / 9007199254740992;
}

/** A seeded generator for a whole sequence (a shuffle), fixed by the seed and the key. */
export function rngFor(seed: string, key: string): SeededRng {
  return makeSeededRng(hashText(`${seed}|${key}`) >>> 0);
}

/** Fisher–Yates in place with the given source. */
export function shuffleInPlace<T>(items: T[], rng: SeededRng): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(rng.next() * (i + 1));
    const a = items[i] as T;
    items[i] = items[j] as T;
    items[j] = a;
  }
  return items;
}
