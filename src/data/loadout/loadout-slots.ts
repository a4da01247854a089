// Defines W.LoadoutSlotGroup, W.LoadoutSlot, W.LoadoutSideSlot, W.LoadoutSlotDef, W.LoadoutSlotType.
// The slots of a loadout: definitions, slots holding an item id (-1 empty), side slots and the
// per-character slot groups.

export enum LoadoutSlotType {
  /**
   * Main and Sub entries go into one list of group definitions; only Side entries are kept apart.
   */
  Main = 0,
  Sub = 1,
  Side = 2,
}

export class LoadoutSlotDef {
  constructor(
    public pos: number,
    public key: string,
    public data: unknown,
  ) {}

  /**
   * The copy refers to the same data object, so a change inside data shows in both.
   */
  clone(): LoadoutSlotDef {
    return new LoadoutSlotDef(this.pos, this.key, this.data);
  }
}

export class LoadoutSlot {
  pos = -1;
  key = '';
  data: unknown = null;
  itemId = -1;

  /**
   * Without a definition the slot stays blank, which lets a group be created first and filled by
   * clone.
   */
  constructor(def?: LoadoutSlotDef | null) {
    if (!def) return;
    this.pos = def.pos;
    this.key = def.key;
    this.data = def.data;
  }

  clone(): LoadoutSlot {
    const c = new LoadoutSlot(new LoadoutSlotDef(this.pos, this.key, this.data));
    // A definition carries no item, so the id must be copied separately.
    c.itemId = this.itemId;
    return c;
  }
}

export class LoadoutSideSlot extends LoadoutSlot {
  constructor(
    public index: number,
    key: string,
    data: unknown,
  ) {
    // Side slots have no place in a group, hence pos -1; index holds their order instead.
    super(new LoadoutSlotDef(-1, key, data));
  }

  override clone(): LoadoutSideSlot {
    const c = new LoadoutSideSlot(this.index, this.key, this.data);
    c.itemId = this.itemId;
    return c;
  }
}

export class LoadoutSlotGroup {
  main: LoadoutSlot;
  subs: LoadoutSlot[];

  constructor(
    public index: number,
    defs?: LoadoutSlotDef[] | null,
  ) {
    // Position decides: the first definition becomes the main slot, whatever its type.
    this.main = new LoadoutSlot(defs?.[0]);
    this.subs = defs ? defs.slice(1).map((d) => new LoadoutSlot(d)) : [];
  }

  clone(): LoadoutSlotGroup {
    const c = new LoadoutSlotGroup(this.index);
    c.main = this.main.clone();
    c.subs = this.subs.map((s) => s.clone());
    return c;
  }
}
