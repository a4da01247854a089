// Defines W.GameTemp.
// GameTemp: the merge-mode level rows of json/drama_core.json, and as statics the other tables
// of that file with the lookups the modes use. Filled by `Init` once the level load has loaded
// the file; fixed after that.
import { DramaTemp, type TableRow } from '../../framework/core/config/config-table';
import { DataEnv } from '../env';
import { PlayerData } from '../facade/player-data';
import { ICache } from '../save/save-values';
import { type BuyTemp, RoleTemp, WarTemp } from './role-tables';

/** "[2,4]" gives the texts "2" and "4"; a cell that is 0 gives no list. */
export function listCell(cell: unknown): string[] | undefined {
  if (cell === 0 || cell === undefined || cell === null) return undefined;
  return String(cell).replace(/[[\]]/g, '').split(',');
}

const numbers = (list: string[] | undefined): number[] | undefined => list?.map(Number);

export class GameTemp extends DramaTemp {
  static override file = 'drama_core.json';
  static override key = 'drama_temp';
  static override list: GameTemp[] = [];
  static role_temp_list: RoleTemp[] = [];
  static war_temp_list: WarTemp[] = [];
  static buy_near_temp_list: BuyTemp[] = [];
  static buy_far_temp_list: BuyTemp[] = [];
  static ROLE_TEMP_KEY = 'role_temp';
  static WAR_TEMP_KEY = 'war_temp';
  static BUY_NEAR_TEMP_KEY = 'buy_near_temp';
  static BUY_FAR_TEMP_KEY = 'buy_far_temp';

  nm = '';
  id = 0;
  rid = 0;
  gr = 0;
  fin = 0;
  way = 0;
  /** Front line: role rows a..b, as texts. */
  fl?: string[];
  /** Back line: role rows a + 14..b + 14, as texts. */
  bl?: string[];
  /** Enemy counts of the front and the back line, as texts. */
  enum?: string[];

  /** The same lists as numbers, for code that adds to them. */
  get flN(): number[] | undefined {
    return numbers(this.fl);
  }
  get blN(): number[] | undefined {
    return numbers(this.bl);
  }
  get enumN(): number[] | undefined {
    return numbers(this.enum);
  }

  static override creatByJson(row: TableRow): GameTemp {
    const r = DramaTemp.creatByJson(row, GameTemp) as GameTemp;
    r.nm = (row.nm as string) ?? '';
    r.id = row.id as number;
    r.rid = row.rid as number;
    r.gr = row.gr as number;
    r.fin = row.fin as number;
    r.way = row.way as number;
    r.fl = listCell(row.fl);
    r.bl = listCell(row.bl);
    r.enum = listCell(row.enum);
    return r;
  }

  static override Init(): void {
    super.Init();
    GameTemp.role_temp_list = GameTemp.InitCell(GameTemp.ROLE_TEMP_KEY, RoleTemp.creatByJson);
    GameTemp.war_temp_list = GameTemp.InitCell(GameTemp.WAR_TEMP_KEY, WarTemp.creatByJson);
    // Filled too, so the two buy lookups answer instead of reading an empty list.
    GameTemp.buy_near_temp_list = GameTemp.InitCell(
      GameTemp.BUY_NEAR_TEMP_KEY,
      (row) => ({ ...row }) as unknown as BuyTemp,
    );
    GameTemp.buy_far_temp_list = GameTemp.InitCell(
      GameTemp.BUY_FAR_TEMP_KEY,
      (row) => ({ ...row }) as unknown as BuyTemp,
    );
  }

  /** The level row of a grade; past the last level, a random row from 3 on, drawn at each call. */
  static getDramaTemp(i: number): GameTemp | undefined {
    const list = GameTemp.list;
    if (ICache.getGrade() > list.length - 1) return list[DataEnv.randInt(list.length - 1, 3)];
    return list[i];
  }

  static getWarTemp(i: number): WarTemp | undefined {
    const list = GameTemp.war_temp_list;
    if (PlayerData.getWarGrade() > list.length - 1) return list[DataEnv.randInt(list.length - 1, 3)];
    return list[i];
  }

  static getRoleTemp(rid: number): RoleTemp | undefined {
    return GameTemp.role_temp_list.find((r) => r.rid === rid);
  }

  static getBuyNearTempByIndex(index: number): BuyTemp | undefined {
    return GameTemp.buy_near_temp_list[index];
  }

  static getBuyFarTempByIndex(index: number): BuyTemp | undefined {
    return GameTemp.buy_far_temp_list[index];
  }
}
