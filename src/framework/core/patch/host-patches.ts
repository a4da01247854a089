// Defines W.Lao, W.LaoP.
// The framework's patches of the host, installed once at boot and kept for the run:
//   U      the URL cache over the loader's address formatting (first of all)
//   _i     after the engine start: the Honor-device test, decoding of preloaded files, the
//          scene-path remap (quick-game host), bitmap fonts for texts, then the options of `opt`
//          (1 fast byte reads, 2 measured-text cache, 3 mouse-target list)
//   _i3a   before the 3D start; _i3 after it (the 3D asset patches: entry points only here)
//   _sc3   the frame loop, the scene-file node factory, the layer collision filter;
//   _sp3   the tag upkeep of 3D nodes

import type { Node3D } from '../../../host/3d/node3d';
import { Shader3D } from '../../../host/3d/shader/shader3d';
import { enableDownloadCache, type Loader } from '../../../host/loader/index';
import { DeferredUpload, RenderQueue } from '../../../host/render/render-queue';
import { StaggeredCulling } from '../../../host/render/staggered-culling';
import { Text, type TextMeasurer } from '../../../host/stage/text';
import { type FrameDevTools, Lao as FrameLoop } from '../flow/frame-loop';
import { currentHost } from '../host-link/host-link';
import { hostLoader } from '../loader/loader';
import { HOST_OBJECTS } from '../resource/host-detection';
import { LM } from '../resource/resource-manager';

import {
  floatTexturesSupported,
  installBakedInclude,
  installBakedTextureParser,
  restoreBakedPatches,
  SBF,
} from './baked-animation';
import { installAnimatorFrameCache, registerClipType, resetAnimatorFrameCache } from './baked-clip-player';
import { installFontPatch } from './bitmap-fonts';
import { installCollisionFilter } from './collision-filter';
import { readClipStrings, readCompressedClip } from './compressed-clip';
import { installFastByteReads } from './fast-byte-reads';
import { installMeshReader, restoreMeshReader } from './mesh-reader';
import { MouseTargets } from './mouse-targets';
import { installNodeFactory, installTagUpkeep, SceneNodes } from './scene-nodes';
import { ShKeP } from './shader-keywords';
import type { NewParticle, SharedParticleBuffer } from './shared-particle-buffer';
import { stageToLocal } from './stage-to-local';

/** The first mini-game host tested, whose adapter caches downloads. */
const MAIN_MINI_GAME_HOST = HOST_OBJECTS[0];

export interface PatchSettings {
  /** Option string of the loading, text and input patches ("1" at position k switches patch k on). */
  opt?: string;
  /** Option string of the 3D patches (default "11110"). */
  opt3?: string;
  /** Rebuilds the shader keywords after the 3D start. */
  hp3?: boolean;
  /** The 3D configuration; its `octreeCulling` goes to the culling patch. */
  c3d?: unknown;
  [key: string]: unknown;
}

/** Whether character k (from 1) of an option string is "1". */
export function optOn(opt: string | undefined, k: number): boolean {
  return (opt ?? '').charAt(k - 1) === '1';
}

const SCHEME_AFTER_FIRST = (url: string): boolean => url.indexOf(':') > 0;
const CHUNK = 8192;

/** The patches, on top of the frame loop's class so one class serves both as W.Lao. */
export class Lao extends FrameLoop {
  static readonly _jS = ['ls', 'lh', 'lmat', 'ltc', 'json', 'atlas'];
  /** URL as given -> formatted URL; never cleared. */
  static readonly urls = new Map<string, string>();
  /** Root path for "~" addresses. */
  static rootPath = '';
  static honor = false;
  static _L: unknown[] = [];
  private static installed = new Set<string>();

  private static once(name: string): boolean {
    if (Lao.installed.has(name)) return false;
    Lao.installed.add(name);
    return true;
  }

  /** Installs the URL cache over the current loader's formatter. */
  static U(): void {
    const loader = hostLoader();
    if ((loader as Loader & { _laoU?: boolean })._laoU) return;
    (loader as Loader & { _laoU?: boolean })._laoU = true;
    // One cache per loader: a new host starts with an empty one.
    Lao.urls.clear();
    const own = loader.urlFormatter;
    loader.urlFormatter = (url: string, basePath: string): string => {
      const hit = Lao.urls.get(url);
      if (hit !== undefined) return hit;
      if (url === '') return 'null path';
      let out: string;
      if (SCHEME_AFTER_FIRST(url) || url.startsWith('/')) out = url;
      else if (url.startsWith('~')) out = Lao.rootPath + url.substring(1).replace(/^\/+/, '');
      else out = own(url, basePath);
      Lao.urls.set(url, out);
      return out;
    };
  }

  /** The loading, text and input patches; run right after the engine start. */
  static _i(settings: PatchSettings): void {
    if (!Lao.once('_i')) return;
    const ua = (globalThis as { navigator?: { userAgent?: string } }).navigator?.userAgent ?? '';
    const g = globalThis as Record<string, unknown>;
    const quickGame = LM.api() !== null && LM.api() === g.qg;
    Lao.honor = quickGame && ua.includes('Honor');
    // The main mini-game host keeps what it downloads, so no file comes over the web twice.
    if (LM.api() !== null && LM.api() === g[MAIN_MINI_GAME_HOST]) enableDownloadCache(hostLoader());
    Lao.installDecoding(hostLoader());
    if (quickGame && !Lao.honor) Lao.installRemap();
    installFontPatch();
    const opt = settings.opt ?? '100';
    if (optOn(opt, 1)) installFastByteReads();
    if (optOn(opt, 2) && typeof (globalThis as { document?: unknown }).document === 'object')
      Lao.installMeasureCache();
    if (optOn(opt, 3)) {
      MouseTargets.install(currentHost().stage);
    }
  }

  /** Decodes the preloaded entry of `url` from bytes to an object and stores it back. */
  static B(url: string): unknown {
    const loader = hostLoader();
    const entry = loader.getPreloaded(url);
    const bytes =
      entry instanceof ArrayBuffer
        ? new Uint8Array(entry)
        : ArrayBuffer.isView(entry)
          ? new Uint8Array(entry.buffer, entry.byteOffset, entry.byteLength)
          : null;
    if (bytes === null) return entry;
    let text: string;
    if (Lao.extOf(url) === 'json') {
      text = new TextDecoder().decode(bytes);
    } else {
      text = '';
      for (let i = 0; i < bytes.length; i += CHUNK)
        text += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + CHUNK)));
    }
    const obj = JSON.parse(text);
    loader.setPreloaded(url, obj);
    return obj;
  }

  static extOf(url: string): string {
    const clean = url.replace(/[?#].*$/, '');
    const dot = clean.lastIndexOf('.');
    return dot < 0 ? '' : clean.substring(dot + 1);
  }

  /** Wraps the loader's load and create so preloaded raw entries of the decoded kinds become objects first. */
  private static installDecoding(loader: Loader): void {
    const decode = (urls: unknown) => {
      for (const u of Array.isArray(urls) ? urls : [urls]) {
        if (typeof u !== 'string' || u === '') continue;
        const ext = Lao.extOf(u);
        if (!Lao._jS.includes(ext)) continue;
        if (ext === 'ls' && (u.includes('.lanit.') || u.includes('.ltcb.'))) continue;
        const entry = loader.getPreloaded(u);
        if (entry instanceof ArrayBuffer || ArrayBuffer.isView(entry)) Lao.B(u);
      }
    };
    const load = loader.load.bind(loader);
    const create = loader.create.bind(loader);
    loader.load = ((urls: string, ...rest: never[]) => {
      decode(urls);
      return load(urls, ...rest);
    }) as Loader['load'];
    loader.create = ((urls: string, ...rest: never[]) => {
      decode(urls);
      return create(urls, ...rest);
    }) as Loader['create'];
  }

  /** The remapped address of a scene file: the longest known folder prefix replaced once. */
  static remap(url: string): string {
    if (!LM.spe) return url;
    const parts = url.split('/');
    for (let n = parts.length - 1; n > 0; n--) {
      const prefix = `${parts.slice(0, n).join('/')}/`;
      const to = LM._OPP[prefix];
      if (to !== undefined) return url.replace(prefix, to);
    }
    return url;
  }

  private static installRemap(): void {
    const scenes = (currentHost().stage as { scenes?: { open: (name: string, ...rest: unknown[]) => void } })
      .scenes;
    if (!scenes) return;
    const open = scenes.open.bind(scenes);
    scenes.open = (name: string, ...rest: unknown[]) => open(Lao.remap(name), ...rest);
  }

  /** Answers every measurement from the first text of the same weighted length. */
  static installMeasureCache(): void {
    const inner = Text.measurer;
    const cache = new Map<number, number>();
    const cached: TextMeasurer = {
      measure(line: string, font: string, fontSize: number): number {
        let key = line.length;
        for (const ch of line) {
          const c = ch.charCodeAt(0);
          if (c >= 0x4e00 && c <= 0x9fa5) key++;
        }
        let w = cache.get(key);
        if (w === undefined) {
          w = inner.measure(line, font, fontSize);
          cache.set(key, w);
        }
        return w;
      },
    };
    Text.setMeasurer(cached);
  }

  /** Converts a stage point, in place, into the node's local space. */
  static W2L<P extends { x: number; y: number }>(
    node: { parent: unknown; globalToLocal?(p: P): P; fromParent?(p: P): P },
    point: P,
  ): P {
    return stageToLocal(node, point, Lao._L);
  }

  /** Before the 3D start: without float textures, the 8-bit baked-animation shader include. */
  static _i3a(): void {
    if (Lao.once('_i3a') && !floatTexturesSupported()) installBakedInclude();
  }

  /** The define renderers of baked animation carry without float textures (W.M2.SBF), or null. */
  static get SBF(): string | null {
    return SceneNodes.SBF;
  }

  /**
   * After the 3D start, in this order: the baked-animation texture patch, then the options of
   * `opt3` (default "11110"): 1 mesh reader, 2 bounds and staggered culling, 3 the animator
   * frame cache for baked animation, 4 render queue; then the keyword rebuild when `hp3` is set.
   */
  static _i3(settings: PatchSettings): void {
    if (!Lao.once('_i3')) return;
    registerClipType(hostLoader());
    if (!floatTexturesSupported()) {
      SceneNodes.SBF = Shader3D.defineByName(SBF).name;
      installBakedTextureParser();
    }
    const opt3 = settings.opt3 ?? '11110';
    if (optOn(opt3, 1)) installMeshReader();
    if (optOn(opt3, 2))
      Lao._Fr((settings.c3d as { octreeCulling?: boolean } | undefined)?.octreeCulling === true);
    if (optOn(opt3, 3)) installAnimatorFrameCache();
    if (optOn(opt3, 4)) Lao._RQ();
    if (settings.hp3) ShKeP.__rb();
  }

  /**
   * Bounds and staggered culling (option 2 of `opt3`). The host's bounds are always computed
   * fresh from the geometry; with octree culling off, each camera pass of the renderer culls
   * staggered, timed on the host clock.
   */
  static _Fr(octreeCulling: boolean): void {
    if (!Lao.once('_Fr') || octreeCulling) return;
    const host = currentHost();
    const renderer = host.renderer as { culling?: StaggeredCulling | null };
    if ('culling' in renderer) renderer.culling = new StaggeredCulling(() => host.clock.now());
  }

  /**
   * Render-queue drawing (option 4 of `opt3`): each camera pass runs the per-renderer updates of
   * what it draws once per mark; trails and particles upload their buffers only then.
   */
  static _RQ(): void {
    if (!Lao.once('_RQ')) return;
    const renderer = currentHost().renderer as { renderQueue?: RenderQueue | null };
    if (!('renderQueue' in renderer)) return;
    renderer.renderQueue = new RenderQueue();
    DeferredUpload.queued = true;
  }

  /** The compressed clip reader and its string-table reader. */
  static readonly _a4ra = readCompressedClip;
  static readonly _a4rs = readClipStrings;

  // --- particle systems sharing one buffer (the instancing of W.PartX) ---

  /** Adds a particle to a shared vertex-path buffer: false when it is full. */
  static _Kap(ring: SharedParticleBuffer, p: NewParticle, source: number, now: number): boolean {
    return ring.add(p, source, now);
  }

  /** Adds a particle to a shared instance-path buffer. */
  static _KIap(ring: SharedParticleBuffer, p: NewParticle, source: number, now: number): boolean {
    return ring.add(p, source, now);
  }

  /** Retires expired particles of a vertex-path buffer. */
  static _Krap(ring: SharedParticleBuffer, now: number): number {
    return ring.retire(now);
  }

  /** Retires expired particles of an instance-path buffer; when any retired, uploads the active range. */
  static _KIrap(ring: SharedParticleBuffer, now: number, instances: Float32Array): number {
    const n = ring.retire(now);
    if (n > 0) ring.uploadActive(instances);
    return n;
  }

  /** Frees retired particles. */
  static _Kfrp(ring: SharedParticleBuffer): void {
    ring.freeRetired();
  }

  /** Parenting a particle node also brings its system's root node into the new parent's scene. */
  static _KsP(node: { particleSystem?: { _root?: Node3D } }, parent: Node3D): void {
    const root = node.particleSystem?._root;
    const scene = parent.scene;
    if (root && scene && root.parent !== parent && root.scene !== scene) scene.addChild(root);
  }

  /**
   * The frame loop, the scene-file node factory and the layer collision filter. The animator
   * guards are the host animator's own: a clip with a track without keys fails its read, a track
   * whose node is missing is skipped, in a cross-fade a node only one clip moves blends against
   * its rest pose, and a clip without events dispatches none.
   */
  static _sc3(): void {
    FrameLoop._loop();
    if (!Lao.once('_sc3')) return;
    installNodeFactory();
    installCollisionFilter();
  }

  /** The tag upkeep of 3D nodes. */
  static _sp3(): void {
    if (Lao.once('_sp3')) installTagUpkeep();
  }

  // The frame loop's own state stays on its class: these reach it from here.
  static override get D(): FrameDevTools | null {
    return FrameLoop.D;
  }

  static override set D(v: FrameDevTools | null) {
    FrameLoop.D = v;
  }

  static override get repaintThisFrame(): boolean {
    return FrameLoop.repaintThisFrame;
  }

  static override set repaintThisFrame(v: boolean) {
    FrameLoop.repaintThisFrame = v;
  }

  /** Forgets what was installed (each test host is fresh). */
  static reset(): void {
    DeferredUpload.queued = false;
    resetAnimatorFrameCache();
    restoreMeshReader();
    restoreBakedPatches();
    SceneNodes.SBF = null;
    Lao.installed.clear();
    Lao.urls.clear();
    Lao.honor = false;
  }
}
