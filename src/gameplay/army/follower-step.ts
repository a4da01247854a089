// How far apart the followers of one gain join the army.

/** The stagger of n followers: 1000 ms shared out, at most 30 ms apart. */
export function followerStep(n: number): number {
  return n > 0 ? Math.min(1000 / n, 30) : 0;
}
