// `W.DShader`: collects which shader variants each prefab and scene needs, from the variants the
// renderer was asked for while it showed it (the shader debug collection), and builds the
// precompile table (`t` time, `s` shader names, `d` define names, `l` rows [resource id, shader
// index, sub-shader, pass, the resource's variant numbers so far...]) and the JSON variant list
// for the developer log.
import type { Node3D } from '../../../host/3d/node3d';
import { Scene3D } from '../../../host/3d/scene3d';
import { BLIT_SCREEN, registerBuiltinShaders } from '../../../host/3d/shader/builtin-shaders';
import { ShaderCompiles } from '../../../host/3d/shader/shader-binding';
import { Shader3D, variantKey } from '../../../host/3d/shader/shader3d';
import { V3C } from '../../core/math/conversion';
import { S3T } from '../../core/namespace/enums';
import { LM } from '../../core/resource/resource-manager';
import { Mem } from '../pool/instance-pool';
import { R3 } from '../ports';
import type { BuOptions } from '../scene/scene-builder';
import { S3D } from '../scene/scene-manager-3d';
import { DevLog } from './dev-log';

/** Prefabs ("lh") and scenes ("ls") of the resource table. */
const PREFAB_OR_SCENE = /\.(lh|ls)$/;
/** The screen blit: variant 0, the first of every resource. */
const BLIT_KEY = variantKey(BLIT_SCREEN, 0, 0, []);
/** Prefabs below this id get a second instance beside the first (scenes and big props do not). */
const SECOND_INSTANCE_BELOW = 30000;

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
  /** The variants the renderer was asked for since the last look (the engine's collection); taking clears it. */
  static collected(): string[] {
    const keys = [...ShaderCompiles.collected];
    ShaderCompiles.collected.clear();
    return keys;
  }

  /**
   * Ten frames on, records the variants the resource needed under its id. What the world shows is
   * compiled first, as its first draw would (the headless renderer compiles only when asked).
   */
  static _recodeOne(id: number, done: () => void): void {
    R3.timer.frameOnce(10, null, () => {
      const host = R3.host();
      for (const scene of host.world3d.scenes) host.renderer.compile?.(scene);
      DShader.record(id, DShader.collected());
      done();
    });
  }

  /**
   * Records the variants one resource needed, screen blit first, as rows of the precompile table:
   * [resource id, shader index, sub-shader, pass, then the numbers of the resource's variants so
   * far], so each resource's tail grows by one per row from 0. A variant's define names are those
   * beyond its shader's own (the shader adds its own when compiled).
   */
  static record(id: number, keys: readonly string[]): void {
    registerBuiltinShaders();
    const ids: number[] = [];
    for (const key of [BLIT_KEY, ...keys]) {
      const v = parseVariantKey(key);
      if (!v) continue;
      const own = Shader3D.find(v.shaderName)?.ownDefines ?? [];
      v.defineNames = v.defineNames.filter((d) => !own.includes(d));
      const vid = DShader.variantId(v);
      if (ids.includes(vid)) continue;
      ids.push(vid);
      const shader = DShader._shaderNameArr.indexOf(v.shaderName);
      DShader._ShaderList.push([id, shader, v.subShaderIndex, v.passIndex, ...ids]);
    }
    DShader._resMap.set(id, ids);
  }

  /** The variant's number (the next one when new), its shader and define names noted on first sight. */
  private static variantId(v: VariantRecord): number {
    const text = JSON.stringify(v);
    let vid = DShader._ShaderIDMap.get(text);
    if (vid !== undefined) return vid;
    vid = DShader._ShaderIDMap.size;
    DShader._ShaderIDMap.set(text, vid);
    DShader._ShaderMap.set(text, v);
    if (!DShader._shaderNameArr.includes(v.shaderName)) DShader._shaderNameArr.push(v.shaderName);
    for (const d of v.defineNames) if (!DShader._defineNameArr.includes(d)) DShader._defineNameArr.push(d);
    return vid;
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

  /**
   * Builds a test scene, loads every prefab and scene of the resource table (but `skip`) one at a
   * time, records the variants each needed, and hands the precompile table to the log.
   */
  static runShaderJson(
    fog = false,
    shadow = false,
    skip: number[] = [],
    reflection = -1,
    done?: () => void,
  ): void {
    ShaderCompiles.collecting = true;
    DShader.collected();
    R3.host().stage.getChildAt(0)?.removeSelf();
    const ids = [...LM.res_arr.values()]
      .filter((r) => PREFAB_OR_SCENE.test(r.path ?? '') && !skip.includes(r.id))
      .map((r) => r.id);
    DShader._cScene(fog, shadow, reflection, () =>
      DShader._loadOne(ids, 0, () => {
        DShader._DataOut();
        done?.();
      }),
    );
  }

  static _cScene(fog: boolean, shadow: boolean, reflection: number, done: () => void): void {
    const options = {
      ac: new V3C(0.5, 0.5, 0.5),
      fp: 1000,
      fog: true,
      fc: new V3C(99, 242, 243),
      fs: 30,
      fr: 200,
      lc: new V3C(1, 1, 1),
      li: 1,
      lq: { x: -0.0131, y: 0.8809, z: 0.4326, w: 0.1913 },
      sh: shadow,
      cfov: 120,
      ct: { wp: [0, 1, -10], wre: [0, -180, 0] },
    } as unknown as BuOptions;
    const env = S3D.bu(options, S3T.MAIN);
    if (env.scene3D) {
      env.scene3D.fogEnabled = fog;
      env.scene3D.applySettings();
    }
    if (reflection > 0) S3D.setReflectionS3T(reflection, S3T.MAIN, 1, null, done);
    else done();
  }

  /** One resource: made, shown (twice for a small prefab), recorded, destroyed, then the next. */
  static _loadOne(ids: readonly number[], index: number, done: () => void): void {
    if (index >= ids.length) {
      done();
      return;
    }
    const id = ids[index];
    const row = LM.row(id);
    const path = LM.Res(id);
    const scene = S3D.main?.scene3D ?? null;
    const loader = R3.host().loader;
    const next = () => R3.timer.frameOnce(10, null, () => DShader._loadOne(ids, index + 1, done));
    if (!row || !path || !scene) {
      next();
      return;
    }
    void loader.create(path, LM.loadType(row) as never, (made: unknown) => {
      const shown: Node3D[] = [];
      const first = made as Node3D | null;
      // A scene file is shown beside the test scene; a prefab inside it.
      if (first instanceof Scene3D) {
        R3.host().world3d.addScene(first);
        shown.push(first);
      } else if (first && typeof first.transform === 'object') {
        scene.addChild(first);
        shown.push(first);
      }
      R3.timer.frameOnce(2, null, () => {
        if (first && id < SECOND_INSTANCE_BELOW && path.endsWith('.lh')) {
          const second = first.clone();
          second.transform.setLocalPosition(1, 0, 0);
          scene.addChild(second);
          shown.push(second);
        }
        DShader._recodeOne(id, () => {
          for (const n of shown) n.destroy();
          next();
        });
      });
    });
  }

  /**
   * Starts the pool, reloads the resource table, loads the folders of every prefab and scene but
   * `skip` (packed group files first) and then makes all of them at once.
   */
  static loadAll(skip: number[] = [], done?: () => void): void {
    Mem.init();
    LM.creatByJson(null, () => {
      const rows = [...LM.res_arr.values()].filter(
        (r) => PREFAB_OR_SCENE.test(r.path ?? '') && !skip.includes(r.id),
      );
      const folders = [...new Set(rows.map((r) => r.si))];
      LM.lss(folders, {
        b: 1,
        fcb: () => {
          const loader = R3.host().loader;
          let left = rows.length;
          if (left === 0) done?.();
          for (const r of rows) {
            const url = LM.Res(r.id);
            const finish = () => {
              if (--left === 0) done?.();
            };
            if (url) void loader.create(url, LM.loadType(r) as never, finish);
            else finish();
          }
        },
      });
    });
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
    ShaderCompiles.collecting = false;
    ShaderCompiles.collected.clear();
  }
}
