// Defines W.MEM_POOL_TYPE, W.MemPoolState.
// Records and enumerations of the instance pool.

/** What an instance is made from. */
export interface MemRequest {
  id: number;
  /** Child of the loaded resource that the pool serves; -1 (default) the whole resource. */
  sid?: number;
  /** Grandchild under child `sid`; -1 (default) none. */
  gsid?: number;
  /** Name of a child of the loaded resource; turned into `sid` by a partial name lookup. */
  sn?: string;
  /** Auto-return time in ms; -1 (default) never. */
  sd?: number;
}

/** Options of a pool registration; every key optional. */
export interface MemOptions {
  /** Instances made by the preload and by load type IMMEDIATE. */
  snc?: number;
  /** Instances made by load type BUDGET. */
  snc1?: number;
  /** Instances made by load type FRAME. */
  snc2?: number;
  /** Limit of instances; without it, the largest of the three counts. */
  li?: number;
  /** No clone: a whole 3D resource is handed out itself. */
  nc?: boolean;
}

/** Options of giving back. */
export interface RecOptions {
  /** Also give back the node itself. */
  self?: boolean;
  /** Remove the node's run-time script components first. */
  rcom?: boolean;
  /** With rcom: remove the kept components too. */
  rall?: boolean;
  /** Resource ids at which the scan of a node's remaining children stops. */
  skip?: number[];
}

/** Pool kinds: one map of pools per kind. NORMAL is the default of every operation. */
export enum MEM_POOL_TYPE {
  NORMAL = 0,
  /** Pools kept across scene changes (a `clearKind` of NORMAL leaves them alone). */
  KEEP = 1,
}

export enum MemPoolState {
  NEW = 0,
  QUEUED = 1,
  FILLED = 2,
}

/** Fields the pool writes on every instance it makes. */
export interface Pooled {
  mem_type?: MEM_POOL_TYPE;
  mem_rid?: number;
  mem_son_index?: number;
  mem_gson_index?: number;
  mem_sd?: number;
  mem_time?: number;
}

/** The pool key: "id", "id_sid" or "id_sid_gsid" (gsid counts only with sid). */
export function getKey(id: number, sid = -1, gsid = -1): string {
  if (sid > -1 && gsid > -1) return `${id}_${sid}_${gsid}`;
  if (sid > -1) return `${id}_${sid}`;
  return `${id}`;
}

/** The key telling whether G/g served a request before. */
export function creationKey(r: MemRequest): string {
  if (r.sid !== undefined) return `${r.id}-${r.sid}`;
  if (r.sn !== undefined) return `${r.id}-${r.sn}`;
  return `${r.id}`;
}

/** Whether an object carries the four pool fields. */
export function isPooled(o: unknown): o is Pooled {
  if (o === null || typeof o !== 'object') return false;
  const p = o as Pooled;
  return (
    p.mem_type !== undefined &&
    p.mem_rid !== undefined &&
    p.mem_son_index !== undefined &&
    p.mem_gson_index !== undefined
  );
}
