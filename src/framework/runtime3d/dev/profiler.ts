// `W.P`: the start-up profiler. It keeps records (time since the start stamp, frame, text,
// stage) of the boot's marks, loads, pool fills and sub-package steps, and can post them to a
// debug endpoint. Recording is on by default but nothing calls it in the shipped game unless
// `W.P.Z` is switched on; the endpoint and its token are settings with no value built in, and
// posting does nothing until both are set. The form body is percent-encoded, so record texts
// (which carry addresses and names) cannot add or replace form fields.
import { Host } from '../../../host/core';
import { LM } from '../../core/resource/resource-manager';
import { DevLog } from './dev-log';

export class ProfileRecord {
  constructor(
    public t: number,
    public f: number,
    public c: string,
    public s: number,
  ) {}

  o(): void {
    DevLog.out(`${this.t}ms f${this.f} [${this.s}] ${this.c}`);
  }
}

type Poster = (url: string, body: string) => void;

const LOAD_MODES = ['ShowNow', 'ShowDelay', 'HideDelay'];

function now(): number {
  return Host.current?.clock.now() ?? 0;
}
function frame(): number {
  return Host.current?.timer.currFrame ?? 0;
}

export class P {
  /** The game's screen marks (off in the shipped game). */
  static Z = false;
  /** Hand every record to the log as it is made (U and K records go there anyway). */
  static A = false;
  static S = 0;
  static il: ProfileRecord[] = [];
  static n = false;
  private static recording = true;
  static st = 0;
  /** The debug server's address (a setting; none built in). */
  static endpoint = '';
  /** The debug server's token (a setting; none built in). */
  static token = '';
  /** Sends a form post; each send is its own request, so one in flight is never cut off. */
  static post: Poster = (url, body) => {
    void fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    }).catch(() => undefined);
  };

  static get on(): boolean {
    return P.recording;
  }
  /** The recording switch's setter. */
  static d(on: boolean): void {
    P.recording = on;
  }

  private static record(text: string, stage = P.S, t = now() - P.st, f = frame()): ProfileRecord {
    return new ProfileRecord(t, f, text, stage);
  }

  static s(): void {
    if (!P.recording) return;
    P.st = now();
    (globalThis as Record<string, unknown>).st = P.st;
    P.il.push(P.record('UI S:Main,入口'));
  }

  static P(text: string, stage?: number): ProfileRecord | undefined {
    if (!P.recording) return undefined;
    if (stage !== undefined) P.S = stage;
    const r = P.record(text, P.S);
    P.il.push(r);
    if (P.A) r.o();
    return r;
  }

  static U(text: string, stage?: number): void {
    const r = P.P(`UI E:${text}`, stage);
    if (r && !P.A) r.o();
  }

  static D(kind: string, url: string): ProfileRecord | undefined {
    const id = LM.base_url ? LM.idP(url) : -1;
    return P.P(`ResLD ${kind}:${url},${id}`);
  }

  static k(name: string, kind: string): ProfileRecord | undefined {
    return P.P(`SUB ${kind}:${name}`);
  }

  static K(name: string, time: number, f: number, kind: string): void {
    if (!P.recording) return;
    const r = P.k(name, kind)!;
    r.t = time - P.st;
    r.f = f;
    if (!P.A) r.o();
  }

  static i(id: number, son: number, grandson: number): string {
    let key = String(id);
    if (son > -1) key += `.${son}`;
    if (grandson > -1) key += `.${grandson}`;
    return key;
  }

  private static path(key: string): string {
    return LM.Res(Number.parseInt(key, 10)) ?? '';
  }

  static m(name: string, key: string, total: number, left: number, phase: string): ProfileRecord | undefined {
    return P.P(`MemG ${phase}:${name},${key},${P.path(key)},(${total - left}/${total})`);
  }

  static M(
    name: string,
    id: number,
    son: number,
    grandson: number,
    total: number,
    left: number,
    time: number,
  ): void {
    if (!P.recording) return;
    const key = P.i(id, son, grandson);
    const r = P.m(name, key, total, left, 'S');
    if (r) r.t = time - P.st;
    P.m(name, key, total, left, 'E');
  }

  static c(name: string, key: string, count: number, phase: string): ProfileRecord | undefined {
    return P.P(`MemC ${phase}:${name},${key},${P.path(key)},(${count})`);
  }

  static C(name: string, id: number, son: number, grandson: number, count: number, time: number): void {
    if (!P.recording) return;
    const key = P.i(id, son, grandson);
    const r = P.c(name, key, count, 'S');
    if (r) r.t = time - P.st;
    P.c(name, key, count, 'E');
  }

  /** Records every load's start and end (once per host loader). */
  static L(): void {
    const loader = Host.current?.loader as
      | (Host['loader'] & { _profiled?: boolean; load(...a: unknown[]): Promise<unknown> })
      | undefined;
    if (!loader || loader._profiled) return;
    loader._profiled = true;
    const load = loader.load.bind(loader);
    loader.load = ((urls: string | string[], type?: unknown, complete?: unknown, progress?: unknown) => {
      const list = Array.isArray(urls) ? urls : [urls];
      for (const u of list) P.D('S', u);
      return load(urls as never, type as never, complete as never, progress as never).then((v: unknown) => {
        for (const u of list) P.D('E', u);
        return v;
      });
    }) as typeof loader.load;
  }

  static R(text: string): void {
    if (!P.endpoint || !P.token) return;
    const url = `${P.endpoint.replace(/\/+$/, '')}/Debug/performance`;
    P.post(url, `token=${encodeURIComponent(P.token)}&msg=${encodeURIComponent(text)}`);
  }

  static O(): void {
    P.R(JSON.stringify(P.il));
  }

  static N(obj: unknown): string | undefined {
    const ctor = (obj as { constructor?: { name?: string } } | null)?.constructor;
    if (!ctor) return undefined;
    if (ctor.name) return ctor.name;
    return /(?:class|function)\s+([\w$]+)/.exec(String(ctor))?.[1];
  }

  /** A completion that marks the most recently opened 2D scene's load as finished, then calls fn. */
  static B(loader: { LoMax?: number }, mode: number, caller: unknown, fn: (...a: unknown[]) => unknown) {
    loader.LoMax = 1;
    return (...args: unknown[]): unknown => {
      const opened = Host.current?.stage.scenes.opened ?? [];
      const last = opened[opened.length - 1];
      const url = (last?.name ?? '').replace('.scene', '');
      P.U(`${url},Load【${LOAD_MODES[mode] ?? ''}】Finish!`);
      return fn.apply(caller, args);
    };
  }

  static reset(): void {
    P.il = [];
    P.S = 0;
    P.st = 0;
    P.recording = true;
    P.Z = false;
    P.A = false;
  }
}
