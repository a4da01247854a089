// `W.DShader`: collects which shader variants each prefab and scene needs, from the variants the
// renderer has compiled since the last look, and builds the precompile table (`t` time, `s`
// shader names, `d` define names, `l` rows [variant id, shader index, sub-shader, pass, define
// indexes...]) and the JSON variant list for the developer log.
import { ShaderCompiles } from '../../../host/3d/shader/shader-binding';
import { R3 } from '../ports';
import { DevLog } from './dev-log';

export interface VariantRecord {
  shaderName: string;
  subShaderIndex: number;
  passIndex: number;
  defineNames: string[];
}

/** Splits a renderer variant key "shader/sub/pass:DEF,DEF". */
export function parseVariantKey(key: string): VariantRecord | null {
  const colon = key.lastIndexOf(':');
  const head = colon < 0 ? key : key.slice(0, colon);
  const defs = colon < 0 ? '' : key.slice(colon + 1);
  const parts = head.split('/');
  if (parts.length < 3) return null;
  const passIndex = Number(parts.pop());
  const subShaderIndex = Number(parts.pop());
  return { shaderName: parts.join('/'), subShaderIndex, passIndex, defineNames: defs ? defs.split(',') : [] };
}

export class DShader {
  static readonly _ShaderMap = new Map<string, VariantRecord>();
  static readonly _ShaderIDMap = new Map<string, number>();
  static readonly _resMap = new Map<number, number[]>();
  static _shaderNameArr: string[] = [];
  static _defineNameArr: string[] = [];
  static _ShaderList: number[][] = [];
  /** How many of the renderer's compiled variants have been taken already. */
  private static taken = 0;

  /** The variants compiled since the last look, as the engine's collection; taking clears it. */
  static collected(): string[] {
    const keys = [...ShaderCompiles.keys];
    const fresh = keys.slice(DShader.taken);
    DShader.taken = keys.length;
    return fresh;
  }

  /** Ten frames on, records the variants the resource needed under its id. */
  static _recodeOne(id: number, done: () => void): void {
    R3.timer.frameOnce(10, null, () => {
      DShader.record(id, DShader.collected());
      done();
    });
  }

  static record(id: number, keys: readonly string[]): void {
    const ids: number[] = [];
    for (const key of keys) {
      const v = parseVariantKey(key);
      if (!v) continue;
      const text = JSON.stringify(v);
      let vid = DShader._ShaderIDMap.get(text);
      if (vid === undefined) {
        vid = DShader._ShaderIDMap.size;
        DShader._ShaderIDMap.set(text, vid);
        DShader._ShaderMap.set(text, v);
        let s = DShader._shaderNameArr.indexOf(v.shaderName);
        if (s < 0) s = DShader._shaderNameArr.push(v.shaderName) - 1;
        const defs = v.defineNames.map((d) => {
          const k = DShader._defineNameArr.indexOf(d);
          return k < 0 ? DShader._defineNameArr.push(d) - 1 : k;
        });
        DShader._ShaderList.push([vid, s, v.subShaderIndex, v.passIndex, ...defs]);
      }
      ids.push(vid);
    }
    DShader._resMap.set(id, ids);
  }

  /** The precompile table, handed to the developer log. */
  static _DataOut(): { t: number; s: string[]; d: string[]; l: number[][] } {
    const table = {
      t: Date.now(),
      s: DShader._shaderNameArr,
      d: DShader._defineNameArr,
      l: DShader._ShaderList,
    };
    DevLog.out(JSON.stringify(table));
    return table;
  }

  /** The JSON variant list of everything compiled (only the particle shader's when asked). */
  static printShader(particlesOnly = false): string {
    const list: Record<string, Omit<VariantRecord, 'shaderName'>[]> = {};
    for (const key of ShaderCompiles.keys) {
      const v = parseVariantKey(key);
      if (!v || (particlesOnly && !/particle/i.test(v.shaderName))) continue;
      (list[v.shaderName] ??= []).push({
        subShaderIndex: v.subShaderIndex,
        passIndex: v.passIndex,
        defineNames: v.defineNames,
      });
    }
    const text = JSON.stringify(list);
    DevLog.out(text);
    return text;
  }

  /** The running scene's fog off. */
  static _offFog(): void {
    const scene = R3.host().world3d.scenes[0];
    if (scene) {
      scene.fogEnabled = false;
      scene.applySettings();
    }
  }

  static reset(): void {
    DShader._ShaderMap.clear();
    DShader._ShaderIDMap.clear();
    DShader._resMap.clear();
    DShader._shaderNameArr = [];
    DShader._defineNameArr = [];
    DShader._ShaderList = [];
    DShader.taken = ShaderCompiles.keys.size;
  }
}
