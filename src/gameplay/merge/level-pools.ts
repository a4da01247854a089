// The pools a level leaves behind. When the next level is built on another map, the map of the
// level before goes, and the unit kinds' and the track props' pools give back their spare
// instances; once the new level stands, the kinds it took none of go too. Without this each map
// and each rank met stays pooled for the rest of the session, with as many instances as any
// level ever took, and the heap grows level after level. A pool with an instance still out (a
// model shown on a screen) stays.

import { W } from '../../framework/W';
import { PROP_WORDS } from '../track/merge-map-builder';

const NORMAL = W.MEM_POOL_TYPE.NORMAL;
const PROPS = new Set(PROP_WORDS.map(([, id]) => id));

export class LevelPools {
  private map: number | null = null;
  private changed = false;

  /** A level is about to be built on `map`: on a change of map, the last map goes and the unit and prop pools are trimmed. */
  enter(map: number): void {
    const last = this.map;
    this.map = map;
    this.changed = last !== null && last !== map;
    if (!this.changed) return;
    releasePools((id) => id === last);
    W.Mem.trim(isLevelKind, NORMAL);
  }

  /** The level stands: after a change of map, the unit and prop kinds it took none of go. Answers their ids. */
  built(): number[] {
    if (!this.changed) return [];
    this.changed = false;
    return releasePools((id, size) => size === 0 && isLevelKind(id));
  }
}

/** The pools the merge levels leave behind (one for the whole session). */
export const levelPools = new LevelPools();

function isLevelKind(id: number): boolean {
  return PROPS.has(id) || W.GameTemp.getRoleTemp(id) !== undefined;
}

function releasePools(wanted: (id: number, size: number) => boolean): number[] {
  const pools = W.Mem.pools?.[NORMAL];
  if (!pools) return [];
  const released: number[] = [];
  for (const pool of [...pools.values()]) {
    const { id, sid, gsid } = pool.res;
    if (!wanted(id, pool.all.size) || pool.inUse.size > 0) continue;
    W.Mem.unreg(NORMAL, id, sid, gsid);
    released.push(id);
  }
  return released;
}
