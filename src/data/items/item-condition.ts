// Defines W.ItemCondition, W.ItemConditions.
// Price and unlock texts of items: "gold_cur=200", "video_chip=1", "init=0", joined by "&"
// (both must hold) or "|" (either). Each part is evaluated to an ItemCondition; the text as a
// whole to an ItemConditions with an overall status.
import { IK, ItemConditionType } from '../../framework/core/namespace/enums';
import { Cache } from '../save/save-record';
import { TaskBox } from '../tasks/task-box';
import type { ItemBox as ItemBoxClass, ItemRow } from './item-box';

// The item box, whose rows and price markers the parts are read against. It binds itself when
// its module loads, so this file does not import it back.
let ItemBox: typeof ItemBoxClass;

export function bindItemBox(box: typeof ItemBoxClass): void {
  ItemBox = box;
}

/** A part containing it is owned from the start. */
export const INITIAL_MARKER = 'init';
/** The key of a part that names no known price type. */
export const NO_PRICE_KEY = 'no_price';

export class ItemCondition {
  constructor(
    public status: ItemConditionType,
    public item: ItemRow,
    public price_type_key: string,
    public need: number,
    public have: number,
    public task: Record<string, unknown> | null = null,
  ) {}

  /** The required number under the name the shop screens use. */
  get price(): number {
    return this.need;
  }

  static evaluate(item: ItemRow): ItemConditions {
    const text = String(item.pt ?? '');
    const parts = text.split(/[&|]/);
    const ops = text.match(/[&|]/g) ?? [];
    const conditions: ItemCondition[] = [];
    for (const part of parts) {
      const c = ItemCondition.parsePart(item, part);
      if (c) conditions.push(c);
    }
    let status = conditions.length ? conditions[0].status : ItemConditionType.NotMet;
    for (let k = 1; k < conditions.length; k++)
      status = ItemCondition.combine(status, conditions[k].status, ops[k - 1]);
    return new ItemConditions(status, conditions);
  }

  static combine(a: ItemConditionType, b: ItemConditionType, op: string): ItemConditionType {
    const { NotMet, Met, Owned } = ItemConditionType;
    if (a === Owned || b === Owned) return Owned;
    if (op === '&') return a === NotMet || b === NotMet ? NotMet : Met;
    return a === Met || b === Met ? Met : NotMet;
  }

  static parsePart(item: ItemRow, text: string): ItemCondition | null {
    const user = ItemBox.getUserBoxItem(item);
    if (!user) return null;
    const eq = text.indexOf('=');
    const key = eq >= 0 ? text.slice(0, eq) : text;
    const value = eq >= 0 ? Number(text.slice(eq + 1)) : 0;
    const word = key.split('_')[0];
    const owned = Number(user.num) >= Number(item.mx);
    const { NotMet, Met, Owned } = ItemConditionType;
    const mark = (met: boolean) => (owned ? Owned : met ? Met : NotMet);
    if (text.includes(ItemBox.TaskType)) {
      const task = TaskBox.task_lib[value] ?? null;
      const userTask = TaskBox.getUserTaskByID(value);
      const done = task !== null && TaskBox.getTaskState(task) === 2;
      return new ItemCondition(
        mark(done),
        item,
        key,
        Number(task?.prt ?? 0),
        Number(userTask?.prc ?? 0),
        task,
      );
    }
    if (text.includes(ItemBox.CurrencyType)) {
      const have = Number(Cache.get(word) ?? 0);
      return new ItemCondition(mark(value <= have), item, key, value, have);
    }
    if (text.includes(ItemBox.FreeType))
      return new ItemCondition(Met, item, key, value, Number(Cache.get(word) ?? 0));
    if (text.includes(ItemBox.ChipType)) {
      const chips = Number(ItemBox.getContentUserItem(item)?.num ?? 0);
      return new ItemCondition(mark(value <= chips), item, key, value, chips);
    }
    if (text.includes(INITIAL_MARKER)) return new ItemCondition(Owned, item, key, 0, 0);
    return new ItemCondition(NotMet, item, NO_PRICE_KEY, 0, 0);
  }
}

export class ItemConditions {
  constructor(
    public status: ItemConditionType,
    public conditions: ItemCondition[],
  ) {}

  getItem(): ItemRow | undefined {
    return this.conditions[0]?.item;
  }

  getItemValue(name: string): unknown {
    return this.getItem()?.[name];
  }

  getItemId(): number | undefined {
    return this.getItemValue(IK.ID) as number | undefined;
  }

  getKey(): string | undefined {
    return this.conditions[0]?.price_type_key;
  }

  getKeyWord(): string | undefined {
    return this.getKey()?.split('_')[0];
  }
}
