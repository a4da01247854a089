// Defines W.EquipProp, W.UserEquip.
// One equipment property: a definition (a random range, or a mode with formulas) or a value.

export interface EquipPropData {
  k: string;
  main?: boolean;
  v?: unknown;
  m?: string;
  u?: number;
  d?: number;
  f1?: string;
  f2?: string;
}

const OPTIONAL = ['v', 'm', 'u', 'd', 'f1', 'f2'] as const;

export class EquipProp {
  k: string;
  main: boolean;
  v?: unknown;
  m?: string;
  u?: number;
  d?: number;
  f1?: string;
  f2?: string;

  constructor(k: string, main = false) {
    this.k = k;
    this.main = main;
  }

  static from(o: EquipPropData): EquipProp {
    const p = new EquipProp(o.k, o.main ?? false);
    for (const f of OPTIONAL) if (o[f] !== undefined) (p as unknown as Record<string, unknown>)[f] = o[f];
    return p;
  }

  /** A plain copy for storing. */
  toPlain(): EquipPropData {
    return JSON.parse(JSON.stringify(this));
  }
}

/** One equipment piece: an instance of an item with a level, a state and rolled properties. */
export class UserEquip {
  constructor(
    public id: number,
    public iid: number,
    public bp: EquipPropData[],
    public sp: EquipPropData[],
    public lv: number,
    public st: number,
  ) {}

  toPlain(): Record<string, unknown> {
    return JSON.parse(JSON.stringify(this));
  }
}
