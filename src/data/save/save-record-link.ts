// Installs W.Cache as the boot's save record (the framework's save port): the boot serves the game
// database from memory through its loader, and the drama table reads the player's grade.
import { DramaTemp } from '../../framework/core/config/config-table';
import { L } from '../../framework/core/loader/loader';
import { type BootSaveRecord, SaveLists } from '../../framework/core/resource/save-record-port';
import { Cache } from './save-record';
import { ICache } from './save-values';

const record = Cache as unknown as BootSaveRecord;

SaveLists.link = {
  wire(): void {
    if (SaveLists.record === null) SaveLists.record = record;
    if (SaveLists.record === record) {
      Cache.defaultsLoader ??= (url, done) => void L.l(url, 'json', (db: unknown) => done(db as never));
    }
    DramaTemp.level = () => ICache.getGrade();
  },
  reset(): void {
    Cache.defaultsLoader = null;
  },
};
