// Defines W.PlayerData.
// PlayerData: the game's facade over the save record's value dictionary. Counters read as 0
// when missing, stamina has a cap and a floor, a few lists are kept as JSON text, and some item
// queries run over the shop sections. It changes memory only; the caller asks for the save.
// Keys are texts: the game passes the members of its key table (SaveKey), whose texts are the
// member names, so stamina lives under "physical".
import { ItemConditionType } from '../../framework/core/namespace/enums';
import { DataEnv } from '../env';
import { ItemBox, type ItemRow } from '../items/item-box';
import type { ItemConditions } from '../items/item-condition';
import { Cache } from '../save/save-record';

/** The settings record whose `physical_power` caps the stamina (the game hands its ad switches in). */
export interface StaminaSettings {
  physical_power: number;
}

const isNumeric = (v: unknown): boolean =>
  typeof v === 'number'
    ? !Number.isNaN(v)
    : typeof v === 'string' && v.trim() !== '' && !Number.isNaN(Number(v));

const firstKey = (c: ItemConditions): string | undefined => c.conditions[0]?.price_type_key;

function readList(key: string): unknown[] {
  const text = Cache.get(key);
  if (typeof text !== 'string' || text.length === 0) return [];
  try {
    const list = JSON.parse(text);
    return Array.isArray(list) ? list : [];
  } catch {
    // A damaged list reads as empty rather than stopping the screen that shows it.
    return [];
  }
}

const writeList = (key: string, list: unknown[]): void => Cache.set(key, JSON.stringify(list));

export class PlayerData {
  static PHYSICAL = 'physical';
  static WAR_GRADE = 'war_grade';
  static CELL_DATE = 'cell_date';
  /** Price keys of the wheel's prizes, of the wheel's full list, and of the weapon queries. */
  static TURN_PRICE_KEYS = ['video_chip', 'gold_cur'];
  static TURN_LIST_PRICE_KEY = 'video_chip';
  static WEAPON_PRICE_KEY = 'gold_cur';
  static settings: StaminaSettings = { physical_power: 5 };

  /** A saved number; a missing, null or non-numeric value is first stored as 0. */
  static get(key: string): number {
    if (!Cache.values) return null as unknown as number;
    if (!isNumeric(Cache.get(key))) Cache.set(key, 0);
    return Cache.get(key);
  }

  static set(key: string, value: unknown): void {
    Cache.set(key, value);
  }

  static add(key: string, n = 1): void {
    if (!Cache.values) return;
    Cache.set(key, Number(PlayerData.get(key)) + n);
  }

  static dec(key: string, n = 1): void {
    if (!Cache.values) return;
    Cache.set(key, Number(PlayerData.get(key)) - n);
  }

  static getPhysical(): number {
    if (Number(PlayerData.get(PlayerData.PHYSICAL)) < 0) PlayerData.set(PlayerData.PHYSICAL, 0);
    return PlayerData.get(PlayerData.PHYSICAL);
  }

  static addPhysical(n: number): void {
    PlayerData.add(PlayerData.PHYSICAL, n);
    const cap = PlayerData.settings.physical_power;
    if (Number(PlayerData.get(PlayerData.PHYSICAL)) > cap) PlayerData.set(PlayerData.PHYSICAL, cap);
  }

  static decPhysical(n: number): void {
    PlayerData.dec(PlayerData.PHYSICAL, n);
    if (Number(PlayerData.get(PlayerData.PHYSICAL)) < 0) PlayerData.set(PlayerData.PHYSICAL, 0);
  }

  static getWarGrade(): number {
    return Number(Cache.get(PlayerData.WAR_GRADE));
  }

  static addWarGrade(): void {
    PlayerData.add(PlayerData.WAR_GRADE, 1);
  }

  static setWarGrade(n: number): void {
    PlayerData.set(PlayerData.WAR_GRADE, n);
  }

  static getCellDate(): { index: number; rid: number }[] {
    return readList(PlayerData.CELL_DATE) as { index: number; rid: number }[];
  }

  static setCellDate(list: { index: number; rid: number }[]): void {
    writeList(PlayerData.CELL_DATE, list);
  }

  private static section(section: number): ItemConditions[] {
    return ItemBox.getItemsConditionsByType(1, section);
  }

  private static pickOne<T>(list: T[]): T | null {
    return list.length ? list[DataEnv.randInt(list.length - 1, 0)] : null;
  }

  static getLockItem(section = 1): ItemRow | null {
    const open = PlayerData.section(section).filter((c) => c.status !== ItemConditionType.Owned);
    return PlayerData.pickOne(open)?.getItem() ?? null;
  }

  static getTurnItemByArr(sections = [1], categories = [1]): ItemRow | null {
    return PlayerData.pickOne(PlayerData.getTurnItemsByArr(sections, categories));
  }

  /** The wheel's prize candidates in random order: what getTurnItemByArr picks one of. */
  static getTurnItemsByArr(sections = [1], categories = [1]): ItemRow[] {
    const list: ItemRow[] = [];
    for (const s of sections)
      for (const c of PlayerData.section(s)) {
        const item = c.getItem();
        const key = firstKey(c);
        if (c.status === ItemConditionType.Owned || !item || !categories.includes(Number(item.ct))) continue;
        if (key !== undefined && PlayerData.TURN_PRICE_KEYS.includes(key)) list.push(item);
      }
    list.sort(() => 0.5 - DataEnv.uniform());
    console.log('转盘候选', list);
    return list;
  }

  static getTurnItemListByArr(sections = [1], categories = [1]): ItemRow[] {
    const list: ItemRow[] = [];
    for (const s of sections)
      for (const c of PlayerData.section(s)) {
        const item = c.getItem();
        if (item && categories.includes(Number(item.ct)) && firstKey(c) === PlayerData.TURN_LIST_PRICE_KEY)
          list.push(item);
      }
    console.log('转盘列表', list);
    return list;
  }

  /** The number each not-owned item still asks for (the `need` of its first price part). */
  static getLockConditionsByArr(sections = [1]): number[] {
    const out: number[] = [];
    for (const s of sections)
      for (const c of PlayerData.section(s))
        if (c.status !== ItemConditionType.Owned && c.conditions[0]) out.push(c.conditions[0].need);
    return out;
  }

  static getMetWeapon(): ItemRow | null {
    let found: ItemRow | null = null;
    for (const c of PlayerData.section(1))
      if (c.status === ItemConditionType.Met && firstKey(c) === PlayerData.WEAPON_PRICE_KEY)
        found = c.getItem() ?? found;
    return found;
  }

  static getUnlockedWeapon(): ItemRow | null {
    const list = PlayerData.section(1);
    const owned = (c: ItemConditions) => c.status === ItemConditionType.Owned;
    const base = list.find((c) => owned(c) && firstKey(c) === PlayerData.WEAPON_PRICE_KEY)?.getItem();
    if (!base) return null;
    const below = list.filter((c) => owned(c) && (c.getItem()?.id ?? Infinity) < base.id);
    return PlayerData.pickOne(below)?.getItem() ?? null;
  }

  static addItemVnum(item: ItemRow, n = 1) {
    const user = ItemBox.getUserBoxItem(item);
    if (!user) return user;
    if (!isNumeric(user.vnum)) user.vnum = 0;
    user.vnum = Number(user.vnum) + n;
    return user;
  }

  static getStoneList = () => readList('stone_list');
  static addStoneList = (v: unknown) => writeList('stone_list', [...readList('stone_list'), v]);
  static removeStoneList = (i: number) => PlayerData.removeAt('stone_list', i);
  static setStoneList = (list: unknown[]) => writeList('stone_list', list);
  static getTreasureList = () => readList('treasure_list');
  static addTreasureList = (v: unknown) => writeList('treasure_list', [...readList('treasure_list'), v]);
  static removeTreasureList = (i: number) => PlayerData.removeAt('treasure_list', i);
  static setTreasureList = (list: unknown[]) => writeList('treasure_list', list);
  static getBoothList = () => readList('unlock_booth_list');
  static addBoothList = (v: unknown) => writeList('unlock_booth_list', [...readList('unlock_booth_list'), v]);
  static removeBoothList = (i: number) => PlayerData.removeAt('unlock_booth_list', i);
  static setBoothList = (list: unknown[]) => writeList('unlock_booth_list', list);

  private static removeAt(key: string, i: number): void {
    const list = readList(key);
    list.splice(i, 1);
    writeList(key, list);
  }

  // Values of features this game does not use: plain reads and changes of their keys.
  static setHammer = (n: number) => Cache.set('hammer_num', n);
  static addHammer = (n: number) => Cache.add('hammer_num', n);
  static decHammer = (n: number) => Cache.dec('hammer_num', n);
  static getHammer = () => Cache.get('hammer_num');
  static setStartForgeTime = (t: number) => Cache.set('start_forge_time', t);
  static getStartForgeTime = () => Cache.get('start_forge_time');
  static setRemainingForgeTime = (t: number) => Cache.set('remaining_forge_time', t);
  static getRemainingForgeTime = () => Cache.get('remaining_forge_time');
  static setExhibitGold = (n: number) => Cache.set('exhibit_gold', n);
  static addExhibitGold = (n: number) => Cache.add('exhibit_gold', n);
  static decExhibitGold = (n: number) => Cache.dec('exhibit_gold', n);
  static getExhibitGold = () => Cache.get('exhibit_gold');
  static setOneRayProp = (n: number) => Cache.set('one_ray_prop', n);
  static getOneRayProp = () => Cache.get('one_ray_prop');
  static decOneRayProp = (n: number) => Cache.dec('one_ray_prop', n);
  static setOneMuseumUI = (v: unknown) => Cache.set('oneMuseumUI', v);
  static getOneMuseumUI = () => Cache.get('oneMuseumUI');
  static setOffTime = (t: number) => Cache.set('off_time', t);
  static getOffTime = () => Cache.get('off_time');
  static setDayChangeNum = (n: number) => Cache.set('day_change_num', n);
  static getItemsByWL(_x: unknown): void {}
}
