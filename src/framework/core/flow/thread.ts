// Defines W.Thd, W.FiI.
// A "thread" that runs one function synchronously, and an object-name pair.
export class Thd {
  readonly IsAlive = true;
  constructor(public func: () => void) {}
  Start(): void {
    this.func();
  }
}

export class FiI<T = unknown> {
  constructor(
    public obj: T,
    public Name: string,
  ) {}
}
