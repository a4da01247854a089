// Defines W.Stack.
// A plain last-in first-out stack.
export class Stack<T = unknown> {
  items: T[] = [];

  push(item: T): void {
    this.items.push(item);
  }
  pop(): T | undefined {
    return this.items.pop();
  }
  peek(): T | undefined {
    return this.items[this.items.length - 1];
  }
  clear(): void {
    this.items.length = 0;
  }
  isEmpty(): boolean {
    return this.items.length === 0;
  }
  size(): number {
    return this.items.length;
  }
  /** Every item followed by one blank. */
  toString(): string {
    let s = '';
    for (const i of this.items) s += `${String(i)} `;
    return s;
  }
}
