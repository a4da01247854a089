// W.OperationManager: the daily share limit, counted in the save record, and the share content
// offered to the platform channels. W.ShareDB is one row of the share content file.
import { DataEnv } from '../env';
import { Cache } from '../save/save-record';
import { localDay } from '../save/save-values';

export class ShareDB {
  static JSON_RES_NAME = 'share_db.json';
  static JSON_KEY = 'share_db';
  static IMG_PATH = 'res/share/img/';
  id = 0;
  enable = 0;
  img_url = '';
  title = '';

  static creatByJson(row: { id?: number; en?: number; img?: string; t?: string }): ShareDB {
    const r = new ShareDB();
    r.id = row.id ?? 0;
    r.enable = row.en ?? 0;
    // A row without an image gets the bare folder path.
    r.img_url = ShareDB.IMG_PATH + (row.img ?? '');
    r.title = row.t ?? '';
    return r;
  }
}

export class OperationManager {
  static DB_PATH = 'res/share/';
  static KEY_SHARE_NUM_TODAY = 'share_num_today';
  static KEY_SHARE_LAST_TIME = 'share_last_time';
  static LIMIT_SHARE_PRE_DAY = 5;
  static shareRows: ShareDB[] | null = null;

  /**
   * Compares calendar days in local time, not a span of 24 hours: 23:59 yesterday is another day
   * even at 00:00.
   */
  static isToday(ms: number): boolean {
    return localDay(ms) === localDay(DataEnv.now());
  }

  /**
   * Asking can also write: when the last share was on another day, the count is set to 0 here.
   * Without a loaded record the answer is false.
   */
  static isCanShareToday(): boolean {
    if (!Cache.values) return false;
    const t = Cache.get(OperationManager.KEY_SHARE_LAST_TIME);
    // No share time is stored yet, so the count need not be read.
    if (t === 0 || t === null || t === undefined) return true;
    if (OperationManager.isToday(Number(t)))
      return (
        Number(Cache.get(OperationManager.KEY_SHARE_NUM_TODAY) ?? 0) < OperationManager.LIMIT_SHARE_PRE_DAY
      );
    Cache.set(OperationManager.KEY_SHARE_NUM_TODAY, 0);
    return true;
  }

  /**
   * Checks neither the limit nor the day. Call isCanShareToday first, since it clears the count of
   * an earlier day; once the time below is today's, the old count would be taken as today's.
   */
  static addShareToday(): void {
    if (!Cache.values) return;
    const key = OperationManager.KEY_SHARE_NUM_TODAY;
    if (Cache.get(key) === null || Cache.get(key) === undefined) Cache.set(key, 1);
    else Cache.add(key, 1);
    Cache.set(OperationManager.KEY_SHARE_LAST_TIME, DataEnv.now());
  }

  /** No share row is chosen in this build. */
  static getOneShareData(): ShareDB | null {
    return null;
  }

  static shareDataLoad(callback?: () => void): void {
    if (OperationManager.shareRows && callback) callback();
  }
}
