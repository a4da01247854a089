// Sky and fog of a `W.S3D` environment, and the sky material chosen by level: the materials of
// ids 21000-21999 take turns, one for every `skyPeriod` levels.
import type { Material } from '../../../host/3d/material';
import { Mem } from '../pool/instance-pool';
import { R3 } from '../ports';
import type { BuOptions, Color } from './scene-builder';
import type { S3Env } from './scene-environment';

const FIRST_SKY = 21000;
const LAST_SKY = 21999;
const DEFAULT_FOG = { r: 99 / 255, g: 242 / 255, b: 243 / 255 };

/** The level accessor and the sky period (their one home). */
export class SkyState {
  static levelOf: () => number = () => 1;
  static skyPeriod = 1;

  static reset(): void {
    SkyState.levelOf = () => 1;
  }
}

/** Sky and fog of an environment (keep: the scene's current fog values instead of the defaults). */
export function skyFog(env: S3Env, o: BuOptions, keep: boolean): void {
  const scene = env.scene3D;
  const cam = env.camera;
  if (!scene) return;
  let fogColor: Color | null = null;
  const wantSky = o.cf !== undefined || (o.skl ?? 0) > 0;
  if (wantSky && cam) {
    if (o.cf === 'solid' && !(o.skl && o.skl > 0)) {
      cam.clearFlag = 'solid';
      if (o.ccl) cam.clearColor.set(o.ccl.r, o.ccl.g, o.ccl.b, o.ccl.a ?? 1);
    } else if (o.sky !== undefined || (o.skl ?? 0) > 0) {
      if (typeof o.sky === 'object') {
        fogColor = colorFromName(o.sky.name);
        if (!scene.skyImage && !scene.skyMaterial) {
          scene.skyImage = o.sky;
          cam.clearFlag = 'sky';
        }
      } else {
        const id = (o.skl ?? 0) > 0 ? skyId(o.skl!) : (o.sky as number);
        if (id >= 0) {
          Mem.g({ id }).then((mat: Material | null) => {
            if (!mat || scene.destroyed) return;
            // The sky shows the material; the scene reflects its cube (or its picture).
            scene.skyMaterial = mat;
            scene.reflection = mat.cubeTexture ?? mat.albedoTexture ?? scene.reflection;
          });
          env.ri = o.ri ?? 1;
          scene.reflectionIntensity = env.ri;
          cam.clearFlag = 'sky';
        }
      }
    }
  }
  if (o.fog === true) {
    const c = fogColor ?? o.fc ?? DEFAULT_FOG;
    scene.fogEnabled = true;
    scene.fogColor.set(c.r, c.g, c.b, 1);
    scene.fogStart = o.fs ?? (keep ? scene.fogStart : 30);
    scene.fogRange = o.fr ?? (keep ? scene.fogRange : 100);
    scene.applySettings();
  } else if (o.fog === false) {
    scene.fogEnabled = false;
    scene.applySettings();
  }
}

/** The sky material of the current level, -1 when the table has none. */
export function skyId(period: number): number {
  const n = R3.res.cnt(FIRST_SKY, LAST_SKY);
  if (n === 0) return -1;
  const index = Math.floor((SkyState.levelOf() - 1) / period) % n;
  return R3.res.nth(index, FIRST_SKY, LAST_SKY);
}

export function regSky(): void {
  const id = skyId(SkyState.skyPeriod);
  if (id >= 0) Mem.reg({ id }, { snc: 1, nc: true });
}

/** The colour written in an image name after its first "_" (hex), or null. */
function colorFromName(name: string): Color | null {
  const i = name.indexOf('_');
  if (i < 0) return null;
  const hex = name.substring(i + 1).replace(/\.[a-z]+$/i, '');
  if (!/^[0-9a-f]{6}$/i.test(hex)) return null;
  const n = Number.parseInt(hex, 16);
  return { r: ((n >> 16) & 255) / 255, g: ((n >> 8) & 255) / 255, b: (n & 255) / 255 };
}
