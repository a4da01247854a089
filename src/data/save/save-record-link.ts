// Installs W.Cache as the boot's save record (the framework's save port): the boot serves the game
// database from memory through its loader, and the drama table reads the player's grade.
import { DramaTemp } from '../../framework/core/config/config-table';
import { L } from '../../framework/core/loader/loader';
import { type BootSaveRecord, SaveRecordPort } from '../../framework/core/resource/save-record-port';
import { Cache } from './save-record';
import { ICache } from './save-values';

const record = Cache as unknown as BootSaveRecord;

SaveRecordPort.link = {
  wire(): void {
    if (SaveRecordPort.record === null) SaveRecordPort.record = record;
    if (SaveRecordPort.record === record) {
      Cache.defaultsLoader ??= (url, done) => void L.l(url, 'json', (db: unknown) => done(db as never));
    }
    DramaTemp.level = () => ICache.getGrade();
  },
  reset(): void {
    Cache.defaultsLoader = null;
  },
};
