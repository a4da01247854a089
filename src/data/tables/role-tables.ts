// Defines W.RoleTemp, W.WarTemp.
// Rows of the fighter-kind and war-level tables of json/drama_core.json.
import type { TableRow } from '../../framework/core/config/config-table';

const ROLE_COLUMNS = [
  'id',
  'level',
  'rid',
  'hp',
  'atk',
  'ty',
  'eff',
  'icon',
  'ready_time',
  'atk_time',
] as const;

/** One fighter kind: ty 1 melee (rid 1001-1014), 2 ranged (2001-2014); level is the rank. */
export class RoleTemp {
  id = 0;
  level = 0;
  rid = 0;
  hp = 0;
  atk = 0;
  ty = 0;
  eff = 0;
  icon = 0;
  ready_time = 0;
  atk_time = 0;

  static creatByJson(row: TableRow): RoleTemp {
    const r = new RoleTemp();
    for (const c of ROLE_COLUMNS) r[c] = row[c] as number;
    return r;
  }
}

/** One war-run level: its map prefab `rid` (40001-40031) and the hero's start number `rhp`. */
export class WarTemp {
  id = 0;
  rid = 0;
  rhp = 0;

  static creatByJson(row: TableRow): WarTemp {
    const r = new WarTemp();
    r.id = row.id as number;
    r.rid = row.rid as number;
    r.rhp = row.rhp as number;
    return r;
  }
}

/** One row of the two unit-price tables: `price` of the next unit, `max`, bullet image `tu`. */
export interface BuyTemp {
  id: number;
  max: number;
  price: number;
  tu: string | number;
}
