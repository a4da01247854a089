// W.ICache: named accessors for the values every game needs. They change memory only;
// `saveData` asks for the write.
import { DataEnv } from '../env';
import { ItemBox } from '../items/item-box';
import { Cache } from './save-record';

/**
 * A missing or null value counts as 0, and so does every value before the record is loaded, since
 * Cache.get then gives null.
 */
const num = (key: string): number => Number(Cache.get(key) ?? 0);

/** Local calendar day of an epoch-ms time, as one comparable number. */
export const localDay = (ms: number): number => {
  const d = new Date(ms);
  // getMonth counts from 0, hence the + 1: 5 March 2024 gives 20240000 + 300 + 5 = 20240305. Later
  // days give larger numbers, but the difference of two is not a count of days.
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
};

export class ICache {
  /**
   * One call after several changes is enough, because the write takes the whole record as it
   * stands then.
   */
  static saveData(): void {
    Cache.save();
  }

  static setLoginTime(): void {
    Cache.set('login_time', DataEnv.now());
  }

  static getLoginTime(): number {
    return num('login_time');
  }

  /**
   * Keeps null for a time that was never stored, where `num` would give 0.
   */
  static getLastLeavlTime(): number | null {
    const v = Cache.get('last_leave_time');
    return v === null || v === undefined ? null : Number(v);
  }

  static setLastLeavlTime(): void {
    Cache.set('last_leave_time', DataEnv.now());
  }

  /**
   * Ask before `setLoginTime`, which moves the stored time to now and makes both days equal. With
   * no login stored, the time reads as 0, a day in 1970 or just before, so the answer is true.
   */
  static isNewDay(): boolean {
    return localDay(ICache.getLoginTime()) !== localDay(DataEnv.now());
  }

  static getItemField(id: number, field: string): unknown {
    const item = ItemBox.getItemByID(id);
    return item ? item[field] : undefined;
  }

  static getItemMl(id: number): unknown {
    return ICache.getItemField(id, 'ml');
  }

  /**
   * The value under `key` is itself an item id: with 12 under 'player_skin', the field comes from
   * item 12. An unset key looks up id 0.
   */
  static getItemFieldByKey(key: string, field: string): unknown {
    return ICache.getItemField(num(key), field);
  }

  static getMlByKey(key: string): unknown {
    return ICache.getItemFieldByKey(key, 'ml');
  }

  static getAeByKey(key: string): unknown {
    return ICache.getItemFieldByKey(key, 'ae');
  }

  /** Forwards to the item table. */
  static getItemByID(id: number) {
    return ItemBox.getItemByID(id);
  }

  static getGold(): number {
    return num('gold');
  }

  static addGold(n: number): void {
    Cache.add('gold', n);
  }

  static setGold(n: number): void {
    Cache.set('gold', n);
  }

  /**
   * Spending also raises the running total, which `setGold` leaves alone. There is no floor: 20
   * less 30 leaves -10.
   */
  static decGold(n: number): void {
    Cache.add('total_gold_cost', n);
    Cache.dec('gold', n);
  }

  static getDiamond(): number {
    return num('diamond');
  }

  static addDiamond(n: number): void {
    Cache.add('diamond', n);
  }

  static setDiamond(n: number): void {
    Cache.set('diamond', n);
  }

  static decDiamond(n: number): void {
    Cache.add('total_diamond_cost', n);
    Cache.dec('diamond', n);
  }

  static getSkin(): number {
    return num('player_skin');
  }

  static setSkin(id: number): void {
    Cache.set('player_skin', id);
  }

  static getSkinMl(): unknown {
    return ICache.getMlByKey('player_skin');
  }

  static getJewel(): number {
    return num('player_jewel');
  }

  static setJewel(id: number): void {
    Cache.set('player_jewel', id);
  }

  static getJewelAe(): unknown {
    return ICache.getAeByKey('player_jewel');
  }

  static getGaogen(): number {
    return num('player_gaogen');
  }

  static setGaogen(id: number): void {
    Cache.set('player_gaogen', id);
  }

  static getGaogenAe(): unknown {
    return ICache.getAeByKey('player_gaogen');
  }

  static getGrade(): number {
    return num('grade');
  }

  static setGrade(n: number): void {
    Cache.set('grade', n);
  }

  static addGrade(): void {
    Cache.add('grade', 1);
  }

  static getTicket(): number {
    return num('ticket');
  }

  static setTicket(n: number): void {
    Cache.set('ticket', n);
  }

  static addTicket(): void {
    Cache.add('ticket', 1);
  }

  static decTicket(): void {
    Cache.dec('ticket', 1);
  }

  /**
   * Gives the stored object itself, so changing it changes the live record.
   */
  static getEs(): unknown {
    return Cache.get('es');
  }

  /**
   * Keeps `v` by reference until the write turns it into JSON, so it must be plain data.
   */
  static setEs(v: unknown): void {
    Cache.set('es', v);
  }
}
