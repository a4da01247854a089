// W.Mat: finds renderers and materials in a node tree and recolours, retextures or swaps them;
// and warms shader variants up, asking the host renderer to compile them before a scene shows
// them. Variants come from a JSON list (compiled in 100 ms slices, 10 ms apart) or from the boot
// data's precompile table `psh6` (one resource group at a time, as priority-1 steps of the
// frame-budget queue, so no frame is stretched past its budget). Every variant handed to the
// renderer is counted in `requested`; those it had not compiled before in `compiled`.

import { textureOf } from '../../../host/3d/loader-types';
import type { Material } from '../../../host/3d/material';
import { MeshNode3D } from '../../../host/3d/mesh-node3d';
import { INSTANCE_SUFFIX, MeshRenderer } from '../../../host/3d/mesh-renderer';
import type { Mesh3D } from '../../../host/3d/mesh3d';
import type { Node3D } from '../../../host/3d/node3d';
import { ParticleNode3D } from '../../../host/3d/particle-system';
import { passesOf, type ShaderUser } from '../../../host/3d/shader/shader-binding';
import type { RenderScene } from '../../../host/render/render-world';
import type { HostRenderer } from '../../../host/render/renderer';
import { Fl, type FlowNode } from '../flow/flow';
import { currentHost } from '../host-link/host-link';
import { hostLoader } from '../loader/loader';
import { LM } from '../resource/resource-manager';
import { Color } from '../scalar/color';
import { Time } from '../scalar/time';

/** One variant of the precompile table. */
export interface TableVariant {
  name: string;
  subi: number;
  passi: number;
  defs: string[];
}

/** One variant of a JSON variant list. */
export interface ListVariant {
  subShaderIndex: number;
  passIndex: number;
  defineNames: string[];
}

/** Colour slots of setMatColor: the first two select the main colour, the third the general one. */
export const COLOR_KINDS = ['albedo', 'main', 'color'] as const;
/** Texture slots of loadMaterialTexture2D: main, second and effect texture, and the albedo texture. */
export const TEXTURE_KINDS = ['main', 'second', 'effect', 'un_albedo_tex'] as const;

type Renderer = MeshRenderer | ParticleNode3D['particleSystem'];
type Handler = { caller?: unknown; method?: (...a: unknown[]) => void; args?: unknown[]; run?: () => void };

/** A variant as the renderer's compile takes it. */
function userOf(name: string, sub: number, defines: string[]): ShaderUser {
  return { shaderName: name, subShaderIndex: sub, defines: new Set(defines), shaderValues: {} };
}

function renderer(): HostRenderer {
  return currentHost().renderer as HostRenderer;
}

/** The engine's first 3D scene: variants are compiled for its lights and fog. */
function firstScene(): RenderScene | null {
  const world = currentHost().world3d as unknown as { scenes?: readonly RenderScene[] };
  return world.scenes?.[0] ?? null;
}

export class Mat {
  /** Resource id -> its variants, from the precompile table. */
  static _PSHM: Record<number, TableVariant[]> = {};
  /** Variants handed to the renderer, and how many of them it newly compiled. */
  static requested = 0;
  static compiled = 0;

  // --- renderers and materials ---

  static getRenderer(node: Node3D | null): Renderer | null {
    if (node instanceof MeshNode3D) return node.meshRenderer;
    if (node instanceof ParticleNode3D) return node.particleSystem;
    return null;
  }

  static getSharedMat(node: Node3D | null): Material | null {
    return Mat.getRenderer(node)?.sharedMaterial ?? null;
  }

  /** Calls fn once per material name in the tree, children before their parent. */
  static eachMat(node: Node3D | null, caller: unknown, fn: (m: Material) => void, names: string[]): void {
    if (!node) return;
    for (const c of node.children) Mat.eachMat(c, caller, fn, names);
    const m = Mat.getSharedMat(node);
    if (m && !names.includes(m.name)) {
      names.push(m.name);
      fn.call(caller, m);
    }
  }

  static setTexColor(
    material: Material,
    texture: unknown,
    color?: { r: number; g: number; b: number; a?: number },
  ) {
    // Lit and unlit (effect) surfaces take a main texture and colour; trail materials are left alone.
    if (material.shaderName === 'Trail' || (material.constructor as { kind?: number }).kind === 2) return;
    material.albedoTexture = texture === null || texture === undefined ? null : textureOf(texture);
    if (color) material.setAlbedo(color.r, color.g, color.b, color.a ?? 1);
  }

  /** The renderer's own material named name + INSTANCE_SUFFIX, or null. */
  private static ownMaterial(node: Node3D, name: string): Material | null {
    const r = Mat.getRenderer(node);
    if (!r || !('materials' in r)) return null;
    return r.materials.find((m) => m.name === name + INSTANCE_SUFFIX) ?? null;
  }

  static setMatColor(node: Node3D, name: string, kind: string, hex: string): void {
    const m = Mat.ownMaterial(node, name);
    if (!m || !(COLOR_KINDS as readonly string[]).includes(kind)) return;
    const c = Color.hexToVector(hex, true) as { x: number; y: number; z: number; w?: number } | null;
    if (c) m.setAlbedo(c.x, c.y, c.z, c.w ?? 1);
  }

  static setSharedMat(node: Node3D, material: Material): void {
    const r = Mat.getRenderer(node);
    if (r) r.sharedMaterial = material;
  }

  /** Every mesh node named in `names` (parents before children) gets `material`. */
  static setSharedMatByName(node: Node3D | null, material: Material, names: string[]): void {
    if (!node) return;
    if (node instanceof MeshNode3D && names.includes(node.name)) node.meshRenderer.sharedMaterial = material;
    for (const c of node.children) Mat.setSharedMatByName(c, material, names);
  }

  static loadMaterialTexture2D(
    node: Node3D,
    name: string,
    kind: string,
    url: string,
    handler: Handler,
  ): void {
    hostLoader().load(url, 'image', (image: unknown) => {
      const m = Mat.ownMaterial(node, name);
      const found = m !== null;
      if (m && image) {
        const tex = textureOf(image);
        if (kind === 'second') m.setValue('u_Texture2', tex);
        else if ((TEXTURE_KINDS as readonly string[]).includes(kind)) m.albedoTexture = tex;
      }
      const args = handler.args ?? (handler.args = []);
      args[2] = found;
      if (handler.run) handler.run();
      else handler.method?.apply(handler.caller, args);
    });
  }

  // --- depth-only drawing ---

  /** Meshes that fill the depth buffer without appearing. */
  static readonly depthOnly = new Set<Mesh3D>();

  /** Installs, once, the wrapper that draws the meshes of the depth-only set with colour writes off. */
  static initDepthOnly(): void {
    if (MeshRenderer.drawWrapper !== null) return;
    MeshRenderer.drawWrapper = {
      before(r, material) {
        if (r.mesh && Mat.depthOnly.has(r.mesh)) material.colorWrite = false;
      },
      after(r, material) {
        if (r.mesh && Mat.depthOnly.has(r.mesh)) material.colorWrite = true;
      },
    };
  }

  static addDepthOnly(mesh: Mesh3D): void {
    Mat.depthOnly.add(mesh);
  }

  // --- warm-up ---

  /** Compiles one variant now (pass counted over all the sub-shader's passes). */
  static compileVariant(name: string, sub: number, pass: number, defines: string[]): boolean {
    Mat.requested++;
    const made = renderer().compileVariant?.(userOf(name, sub, defines), pass, firstScene()) ?? false;
    if (made) Mat.compiled++;
    return made;
  }

  /** Compiles every variant a renderer draws with (its forward passes, and its shadow pass when it casts). */
  static compileRenderer(r: unknown): number {
    const users: ShaderUser[] = [];
    let casts = false;
    const mr = r as Partial<MeshRenderer> & { shaderSlot?: { user: ShaderUser } };
    if (mr.sharedMaterials) {
      users.push(...mr.sharedMaterials);
      casts = mr.castShadows === true;
    } else if (mr.shaderSlot) users.push(mr.shaderSlot.user);
    let made = 0;
    for (const user of users) {
      passesOf(user).forEach((pass, i) => {
        if (pass.mode !== 'Forward' && !casts) return;
        Mat.requested++;
        if (renderer().compileVariant?.(user, i, firstScene())) {
          Mat.compiled++;
          made++;
        }
      });
    }
    return made;
  }

  private static flatten(json: string | null | undefined): [ListVariant[], string[]] {
    const variants: ListVariant[] = [];
    const names: string[] = [];
    if (!json) return [variants, names];
    const list = JSON.parse(json) as Record<string, ListVariant[]>;
    for (const [name, vs] of Object.entries(list))
      for (const v of vs) {
        variants.push(v);
        names.push(name);
      }
    return [variants, names];
  }

  static initShader(json: string | null | undefined): void {
    const [variants, names] = Mat.flatten(json);
    for (let i = 0; i < variants.length; i++)
      Mat.compileVariant(
        names[i],
        variants[i].subShaderIndex,
        variants[i].passIndex,
        variants[i].defineNames,
      );
  }

  static warmAsync(json: string | null | undefined, caller: unknown, callback: () => void): void {
    const [variants, names] = Mat.flatten(json);
    if (variants.length === 0) {
      callback.call(caller);
      return;
    }
    Mat.cpuShaderAsyn(variants, names, 0, caller, callback);
  }

  /** Compiles from `index` until just past 100 ms, then goes on 10 ms later on the engine timer. */
  static cpuShaderAsyn(
    variants: ListVariant[],
    names: string[],
    index: number,
    caller: unknown,
    callback: () => void,
  ) {
    const start = Time.getNow();
    while (index < variants.length) {
      const v = variants[index];
      Mat.compileVariant(names[index], v.subShaderIndex, v.passIndex, v.defineNames);
      index++;
      if (index === variants.length) {
        callback.call(caller);
        return;
      }
      if (Time.getDuan(start) > 100) {
        currentHost().timer.once(
          10,
          Mat,
          Mat.cpuShaderAsyn,
          [variants, names, index, caller, callback],
          false,
        );
        return;
      }
    }
    callback.call(caller);
  }

  /** Reads the precompile table (only when it has `s`, `d` and `l`). */
  static _psh(table: unknown): void {
    const t = table as { s?: string[]; d?: string[]; l?: number[][] } | null;
    if (!t?.s || !t.d || !t.l) return;
    for (const row of t.l) {
      const defs: string[] = [];
      for (let k = 4; k < row.length; k++) {
        const d = t.d[row[k]];
        if (d !== undefined) defs.push(d);
      }
      (Mat._PSHM[row[0]] ??= []).push({ name: t.s[row[1]], subi: row[2], passi: row[3], defs });
    }
  }

  static warmAll(callback: () => void): void {
    const steps: FlowNode[] = [];
    for (const id of Object.keys(Mat._PSHM)) Mat._a(Mat._PSHM[Number(id)], steps);
    Fl.fse(steps).exe(callback);
  }

  /** Warms the variants of one group's resources (mode 1 its ids, mode 2 its preload entries). */
  static warmGroup(callback: () => void, group: string, mode = 1): void {
    const folder = LM.fIdx[group];
    const ids =
      mode === 2 ? LM.rp[folder]?.map((e) => e[0][0]) : folder === undefined ? undefined : LM.fIds[folder];
    if (!ids) {
      callback();
      return;
    }
    const steps: FlowNode[] = [];
    for (const id of ids) if (Mat._PSHM[id]) Mat._a(Mat._PSHM[id], steps);
    Fl.fse(steps).exe(callback);
  }

  /** One priority-1 flow step per variant. */
  static _a(list: TableVariant[], steps: FlowNode[]): void {
    for (const v of list) steps.push(Fl.c(Mat._c, [v.name, v.subi, v.passi, v.defs], null, 1));
  }

  static _c(done: () => void, name: string, sub: number, pass: number, defs: string[]): void {
    Mat.compileVariant(name, sub, pass, defs);
    done();
  }

  /** Forgets the table and the counts (each test host starts fresh). */
  static reset(): void {
    Mat.depthOnly.clear();
    MeshRenderer.drawWrapper = null;
    Mat._PSHM = {};
    Mat.requested = 0;
    Mat.compiled = 0;
  }
}
