// Lists of anything under a text key, kept by `W.S3D` for the game (a full `des` drops them all).

export class KeyedLists {
  static readonly lists = new Map<string, unknown[]>();

  static addTo(key: string, item: unknown): void {
    let l = KeyedLists.lists.get(key);
    if (!l) KeyedLists.lists.set(key, (l = []));
    l.push(item);
  }

  static emptyList(key: string): void {
    const l = KeyedLists.lists.get(key);
    if (l) l.length = 0;
  }

  static list(key: string): unknown[] | null {
    return KeyedLists.lists.get(key) ?? null;
  }
}
