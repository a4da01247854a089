// Defines W.Delege.
// The listener list of one event-bus id. Listeners run in the order they were added; one added
// twice runs twice. During run, a removed listener that has not run yet is skipped, and one
// added is first called by the next run. Removal is by identity (the same function object).
export type Listener = (a?: unknown, b?: unknown, c?: unknown, d?: unknown, e?: unknown) => void;

export class Delege {
  private readonly fns: (Listener | null)[] = [];
  private count = 0;
  private running = 0;
  private holes = false;

  add(fn: Listener): void {
    this.fns.push(fn);
    this.count++;
  }
  /** Removes the latest entry of fn, if any. */
  remove(fn: Listener): void {
    const fns = this.fns;
    for (let i = fns.length - 1; i >= 0; i--) {
      if (fns[i] !== fn) continue;
      this.count--;
      if (this.running > 0) {
        fns[i] = null;
        this.holes = true;
      } else fns.splice(i, 1);
      return;
    }
  }
  isEmpty(): boolean {
    return this.count === 0;
  }
  run(a?: unknown, b?: unknown, c?: unknown, d?: unknown, e?: unknown): void {
    const fns = this.fns;
    const n = fns.length;
    this.running++;
    try {
      for (let i = 0; i < n; i++) {
        const fn = fns[i];
        if (fn !== null) fn(a, b, c, d, e);
      }
    } finally {
      this.running--;
      if (this.running === 0 && this.holes) this.compact();
    }
  }
  private compact(): void {
    const fns = this.fns;
    let j = 0;
    for (let i = 0; i < fns.length; i++) if (fns[i] !== null) fns[j++] = fns[i];
    fns.length = j;
    this.holes = false;
  }
}
