// Defines W.Yi, W.YiL, W.YiC, W.YiG.
// Yield instructions: a coroutine yields the result of `exe` and resumes once `finished` is true.
import { L } from '../loader/loader';
import type { GroupOptions } from '../resource/group-loading';
import { LM } from '../resource/resource-manager';

export class Yi {
  _finished = false;
  get finished(): boolean {
    return this._finished;
  }
  /** The base never finishes. */
  exe(..._args: unknown[]): this {
    return this;
  }
  protected _done = (): void => {
    this._finished = true;
  };
}

/** Finishes when the loader has loaded the urls as that type (a failed load finishes it too). */
export class YiL extends Yi {
  override exe(urls: string | string[], type?: string | null): this {
    L.l(urls, type as never).then(this._done, this._done);
    return this;
  }
}

/** Finishes when the loader has loaded and created the resource (a failure finishes it too). */
export class YiC extends Yi {
  override exe(url: string): this {
    L.c(url).then(this._done, this._done);
    return this;
  }
}

/** Finishes when the resource manager's group load ends; the options' own fcb still runs, on their caller. */
export class YiG extends Yi {
  override exe(group: string | number, options: Partial<GroupOptions> & { caller?: unknown } = {}): this {
    const before = options.fcb;
    const caller = options.caller;
    options.fcb = () => {
      this._finished = true;
      before?.call(caller);
    };
    LM.ls(group, options as GroupOptions);
    return this;
  }
}
