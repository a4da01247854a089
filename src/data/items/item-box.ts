// W.ItemBox: the item rows of the database and the player's owned counts (a table of the save
// record). None of these saves; the caller asks for the write after a change.
import { ItemConditionType } from '../../framework/core/namespace/enums';
import type { Row } from '../db/game-database';
import { RecordLoaders } from '../save/record-loaders';
import { Cache } from '../save/save-record';
import { bindItemBox, ItemCondition, type ItemConditions } from './item-condition';

export type ItemRow = Row;
type UserRow = Row & { num: number };

export class ItemBox {
  static item_json: Record<string, unknown> | null = null;
  static item_lib: ItemRow[] = [];
  static user_item_box: UserRow[] = [];
  // Price-type markers: a part whose text contains one is of that kind.
  static ChipType = '_chip';
  static CurrencyType = '_cur';
  /** Obtaining an item whose text contains one raises the saved counter of that name. */
  static CounterTypeA = 'video';
  static CounterTypeB = 'share';
  static TaskType = 'task';
  static FreeType = 'free';

  static load(record: { item_lib: Row[]; user_item_box: Row[] }): void {
    ItemBox.item_json = record as unknown as Record<string, unknown>;
    ItemBox.item_lib = record.item_lib;
    ItemBox.user_item_box = record.user_item_box as UserRow[];
  }

  static getItemByID(id: number): ItemRow | undefined {
    return ItemBox.item_lib[id];
  }

  static getUserBoxItem(item: ItemRow): UserRow | undefined {
    return ItemBox.user_item_box[item.id];
  }

  static getContentUserItem(item: ItemRow): UserRow | undefined {
    return ItemBox.user_item_box[Number(item.cid)];
  }

  static getIdByAe(text: string): number {
    const row = ItemBox.item_lib.find((r) => r.ae === text);
    return row ? row.id : -1;
  }

  static addItemNum(item: ItemRow, n = 1): UserRow | undefined {
    const user = ItemBox.getUserBoxItem(item);
    if (user) user.num = Number(user.num) + n;
    return user;
  }

  static obtainItem(item: ItemRow, n = 1): UserRow | null {
    const cid = Number(item.cid);
    if (!(cid > 0)) return null;
    const pt = String(item.pt ?? '');
    if (pt.includes(ItemBox.CounterTypeA)) Cache.add(ItemBox.CounterTypeA, 1);
    else if (pt.includes(ItemBox.CounterTypeB)) Cache.add(ItemBox.CounterTypeB, 1);
    const content = ItemBox.getItemByID(cid);
    return (content && ItemBox.addItemNum(content, n)) ?? null;
  }

  static decItemNum(item: ItemRow, n = 1): UserRow | undefined {
    const user = ItemBox.getUserBoxItem(item);
    if (user) user.num = user.num < n ? 0 : user.num - n;
    return user;
  }

  /** Pays with the first part whose key contains `key` ("gold" pays a "gold_cur" part). */
  static buyByCondition(conditions: ItemConditions, key: string): boolean {
    if (conditions.status !== ItemConditionType.Met) return false;
    const part = conditions.conditions.find((c) => c.price_type_key.includes(key));
    if (!part || part.status !== ItemConditionType.Met) return false;
    if (part.price_type_key.includes(ItemBox.ChipType)) {
      const chip = ItemBox.getItemByID(Number(part.item.cid));
      if (chip) ItemBox.decItemNum(chip, part.need);
    } else if (part.price_type_key.includes(ItemBox.CurrencyType)) Cache.dec(key, part.need);
    ItemBox.addItemNum(part.item);
    return true;
  }

  static getItemsConditionsByType(ty: number, sid: number): ItemConditions[] {
    const out: ItemConditions[] = [];
    const lib = ItemBox.item_lib;
    for (let i = 1; i < lib.length; i++)
      if (lib[i].ty === ty && lib[i].sid === sid) out.push(ItemCondition.evaluate(lib[i]));
    return out;
  }

  /** Evaluates an item again; takes its id or (as the shop passes it) the row. */
  static getItemConditions(idOrItem: number | ItemRow): ItemConditions | undefined {
    const item = typeof idOrItem === 'number' ? ItemBox.getItemByID(idOrItem) : idOrItem;
    return item ? ItemCondition.evaluate(item) : undefined;
  }

  /** The chips a text asks for: the number after "=" of its first chip part. */
  static getPartNum(item: ItemRow): number {
    const text = String(item.p ?? item.pt ?? '');
    const parts = text.includes('|') ? text.split('|') : text.includes('&') ? text.split('&') : [text];
    const chip = parts.find((p) => p.includes(ItemBox.ChipType));
    if (!chip) return 0;
    const last = chip.split('_').pop() ?? '';
    const n = Number(last.slice(last.indexOf('=') + 1));
    return Number.isFinite(n) ? n : 0;
  }

  /** The number before the first "/" when one follows the first character, else the whole text; 0 when not a number. */
  static getPrice(item: ItemRow): number {
    const p = String(item.p ?? '');
    const n = Number(p.indexOf('/', 1) > 0 ? p.slice(0, p.indexOf('/')) : p);
    return Number.isFinite(n) ? n : 0;
  }
}

bindItemBox(ItemBox);
RecordLoaders.add((live) => ItemBox.load(live));
