// The recipe of one pool: what its instances are made from and how.
import { R3 } from '../ports';
import { CodeMade, isDestroyed, isDirect, isNode3D, isPrefab2D } from './instance-kinds';
import type { MEM_POOL_TYPE, MemRequest, Pooled } from './pool-types';

export class MemRes {
  readonly id: number;
  readonly sid: number;
  readonly gsid: number;
  readonly sd: number;
  /** The class of the first instance made. */
  cls: unknown = null;
  private cached: unknown = null;
  /** Whether this recipe holds a reference to the loaded file (taken with its first source). */
  private retained = false;

  constructor(
    r: MemRequest,
    readonly kind: MEM_POOL_TYPE,
  ) {
    this.id = r.id;
    this.sid = r.sid ?? -1;
    this.gsid = r.gsid ?? -1;
    this.sd = r.sd ?? -1;
  }

  /** The object instances are made from, or null while the file is not loaded. */
  source(): unknown {
    const res = R3.res;
    if (res.folderOf(this.id) === 1) return new CodeMade(res.fileOf(this.id).substring(10));
    if (this.cached !== null && !isDestroyed(this.cached)) return this.cached;
    let src: any = res.content(this.id);
    if (src === null || src === undefined) return null;
    if (!this.retained) this.retained = res.retain(this.id);
    if (!isPrefab2D(src) && this.sid !== -1) {
      src = childAt(src, this.sid);
      if (src && this.gsid !== -1) src = childAt(src, this.gsid);
    }
    this.cached = src ?? null;
    return this.cached;
  }

  /** Whether `inst` is the loaded content itself (handed out whole), which the loader owns. */
  isSource(inst: unknown): boolean {
    return inst !== null && inst === this.cached;
  }

  /** Gives the file's reference back and forgets the source; the next source loads afresh. */
  letGo(): void {
    if (this.retained) R3.res.release(this.id);
    this.retained = false;
    this.cached = null;
  }

  /** A new instance (or the source itself for direct classes and no-clone whole resources). */
  make(nc = false, _li = 1): unknown {
    const src = this.source();
    if (src === null || src === undefined) return null;
    if (isDestroyed(src) && !isPrefab2D(src)) return null;
    let inst: unknown;
    if (isDirect(src)) inst = src;
    else if (isPrefab2D(src)) inst = src.create();
    else if (isNode3D(src)) inst = nc && this.sid === -1 ? src : src.clone();
    else inst = src;
    if (inst === null || inst === undefined) return null;
    if (this.cls === null) this.cls = (inst as object).constructor;
    const p = inst as Pooled;
    p.mem_type = this.kind;
    p.mem_rid = this.id;
    p.mem_son_index = this.sid;
    p.mem_gson_index = this.gsid;
    p.mem_sd = this.sd;
    return inst;
  }
}

function childAt(node: any, index: number): unknown {
  if (typeof node.getChildAt === 'function') return node.getChildAt(index);
  return node.children?.[index] ?? null;
}
