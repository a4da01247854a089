// `W.AniES` (registered "AniES"): drives the animator of its node from an exported controller:
// named parameters, triggers, and per-layer transition tables saying, for each state, which state
// comes next under which parameter conditions. Each animator state with transitions carries an
// `AnimStateScript` that tests them every frame while the state plays and plays or cross-fades
// the animator. A fired trigger reads 1 for the rest of its frame and 0 from the next coroutine
// tick. Parameters go back to their exported values on every disable (`re`). `W.Ani` holds one
// test on animator progress.
//
// A transition with an exit-time flag waits for its state to end: it is performed when the
// state is left (by another switch), and wins over that switch.
//
// A controller whose data names a 2D skeleton file (`sk`) gets an armature of it that plays the
// state the animator switches to; with `auto` the armature stands on the running scene's 2D
// layer while the controller is enabled and follows the node's projected position. Skeleton
// files load with the scene or prefab that holds the controller (its file hook) as templates
// kept in `sks` for the whole run.
import { Animator, type AnimatorStateScript } from '../../../host/3d/animator';
import type { Camera3D } from '../../../host/3d/camera3d';
import { classRegistry } from '../../../host/3d/class-registry';
import type { Component } from '../../../host/3d/component';
import { resolveUrl, sceneBuilder } from '../../../host/3d/scene-builder';
import { Host } from '../../../host/core/host';
import type { TypeHandler } from '../../../host/loader/load-types';
import type { Loader } from '../../../host/loader/loader';
import {
  type Armature,
  type SkeletonData,
  SkeletonTemplate,
  skeletonTextureUrl,
} from '../../../host/stage/skeleton';
import type { Sprite } from '../../../host/stage/sprite';
import type { Texture2D } from '../../../host/stage/texture';
import { BootServices } from '../boot/boot-services';
import { SCRU } from '../coroutine/coroutine-script';

/** [parameter name, mode (-1 below, 0 equal, 1 above), threshold]. */
export type Condition = [string, number, number];

export interface Transition {
  ps: Condition[];
  /** [layer, exit-time flag, (unused), cross-fade seconds, normalised start in the destination]. */
  p: [number, number, number, number, number];
  d: string;
}

export interface ControllerData {
  p?: Record<string, number>;
  r?: string[];
  t?: Record<string, Transition[]>[];
  sk?: { path: string };
  auto?: boolean;
}

/** What an owner's event target takes. */
export interface NamedEvents {
  event(type: string, data?: unknown): unknown;
}

/** Sent for a clip event without a name, and by setAbBt when a value was already kept. */
export const ANIMATION_EVENT = 'ani_event';
export const AB_EVENT = 'ani_ab_bt';

/** The loader type of skeleton files that a controller's file hook registers. */
export const SKELETON_TEMPLATE_TYPE = 'AniES.sk';
/** Armatures of a controller move smoothly between their frames. */
const ARMATURE_MODE = 1;

/** What a following skeleton needs of the 3D runtime, which installs it (W.S3D.main, W.TR3). */
export interface SkeletonStage {
  /** The 2D layer and the camera of the running scene environment, when there is one. */
  layer(): Sprite | null;
  camera(): Camera3D | null;
  /** A world point to stage coordinates through the camera. */
  toStage(camera: Camera3D, p: { x: number; y: number; z: number }, out: { x: number; y: number }): void;
}

const _screen = { x: 0, y: 0 };

/** The skeleton file parser: the file's bytes as a template over its atlas, kept in `sks`. */
const skeletonTemplateType: TypeHandler<SkeletonTemplate> = {
  read: 'bytes',
  async parse(raw, ctx) {
    const text = typeof raw === 'string' ? raw : new TextDecoder().decode(raw);
    const data = JSON.parse(text) as SkeletonData;
    // the format's one atlas picture, beside the file
    const pictureUrl = skeletonTextureUrl(ctx.url);
    const picture = (await ctx.loader.load(pictureUrl, 'image')) as Texture2D | null;
    if (picture === null) throw new Error(`"${ctx.url}": its atlas "${pictureUrl}" did not load`);
    const template = new SkeletonTemplate(data, picture);
    AniES.sks.set(ctx.url, template);
    return template;
  },
};

/** Registers the skeleton parser with the loader unless it has it. */
function ensureSkeletonType(loader: Loader | undefined): void {
  if (loader && !loader.getType(SKELETON_TEMPLATE_TYPE))
    loader.registerType(SKELETON_TEMPLATE_TYPE, skeletonTemplateType);
}

function holds(c: Condition, p: Record<string, number>): boolean {
  const v = p[c[0]];
  if (v === undefined) return false;
  return c[1] < 0 ? v < c[2] : c[1] === 0 ? v === c[2] : v > c[2];
}

export class AnimStateScript implements AnimatorStateScript {
  _a: AniES | null = null;
  s = '';
  t: Transition[] = [];
  l = 0;
  rc = false;
  pi = -1;

  setup(controller: AniES, state: string, transitions: Transition[], layer: number): void {
    this._a = controller;
    this.s = state;
    this.t = transitions;
    this.l = layer;
  }

  onStateUpdate(animator: Animator): void {
    const c = this._a;
    if (!c || this.rc) return;
    const target = animator.crossFadeTarget(this.l);
    if (target !== '' && target !== this.s) return;
    const params = c.p;
    for (let i = 0; i < this.t.length; i++) {
      const conditions = this.t[i].ps;
      let ok = true;
      for (let k = 0; k < conditions.length && ok; k++) ok = holds(conditions[k], params);
      if (!ok) continue;
      if (this.t[i].p[1] === 0 || c.nt() === 0) this.cg(i);
      else {
        this.pi = i;
        this.rc = true;
      }
      return;
    }
  }

  onStateExit(): void {
    const waiting = this.rc ? this.pi : -1;
    this.rc = false;
    this.pi = -1;
    if (waiting >= 0) this.cg(waiting);
  }

  cg(index: number): void {
    const ani = this._a?.ani;
    const tr = this.t[index];
    if (!ani || !tr) return;
    const [layer, , , duration, offset] = tr.p;
    if (duration === 0) ani.play(tr.d, layer, offset);
    else ani.crossFade(tr.d, duration, layer, offset);
    const sk = this._a?.sk;
    if (sk) {
      const frames = sk.template.data.animations?.[tr.d]?.frames ?? 0;
      sk.play(tr.d, ani.getClip(this.s)?.loop ?? true, true, (offset * frames * 1000) / sk.template.fps);
    }
  }

  d(): void {
    this._a = null;
    this.t = [];
  }
}

export class AniES extends SCRU {
  /** Skeleton templates by file address, as their files loaded. */
  static readonly sks = new Map<string, SkeletonTemplate>();
  /** Installed by the 3D runtime; without it a skeleton never goes on a layer. */
  static stage: SkeletonStage | null = null;
  private static registered = false;

  _data: ControllerData | null = null;
  p: Record<string, number> = {};
  r = new Set<string>();
  t: Record<string, Transition[]>[] = [];
  ani: Animator | null = null;
  sc: AnimStateScript[] = [];
  re = true;
  auto = false;
  sk_url = '';
  skt: SkeletonTemplate | null = null;
  sk: Armature | null = null;
  s2d: Sprite | null = null;
  /** The running scene's camera, taken with the layer. */
  cam: Camera3D | null = null;
  evt: NamedEvents | null = null;
  skbt: unknown = undefined;

  static override __i(): void {
    if (AniES.registered) return;
    AniES.registered = true;
    // The host animator clears every layer's pending cross-fade itself when it is disabled.
    classRegistry.register('AniES', AniES);
    ensureSkeletonType(Host.current?.loader);
    // The skeleton file loads with the hierarchy, as a template; the record then names it by its address.
    sceneBuilder.dependencyHooks.set('AniES', (component, deps, context) => {
      const sk = (component.data as ControllerData | undefined)?.sk;
      if (!sk?.path) return;
      const url = resolveUrl(context.url, sk.path);
      sk.path = url;
      ensureSkeletonType(Host.current?.loader);
      if (!deps.typed.some((d) => d.url === url)) deps.typed.push({ url, type: SKELETON_TEMPLATE_TYPE });
    });
  }

  override parse(data: Record<string, unknown>): void {
    this.setData(data as ControllerData);
  }

  setData(data: ControllerData): void {
    this._data = data;
    this.p = {};
    for (const k of Object.keys(data.p ?? {})) this.p[k] = data.p![k];
    this.r = new Set(data.r ?? []);
    this.t = (data.t ?? []).map((layer) => ({ ...layer }));
    this.auto = data.auto ?? false;
    this.sk_url = data.sk?.path ?? '';
    this.takeSkeleton(this.sk_url ? AniES.template(this.sk_url) : null);
    if (this.owner) this.attach();
  }

  /** The loaded template of a skeleton file, or null while it is not loaded. */
  static template(url: string): SkeletonTemplate | null {
    const loader = Host.current?.loader;
    const key = loader ? loader.format(url) : url;
    const known = AniES.sks.get(key) ?? AniES.sks.get(url);
    if (known) return known;
    // loaded by the plain skeleton type before a controller asked for it
    const cached = loader?.getRes(url);
    if (!(cached instanceof SkeletonTemplate)) return null;
    AniES.sks.set(key, cached);
    return cached;
  }

  /** Builds this controller's armature from a template, putting any earlier one away. */
  private takeSkeleton(template: SkeletonTemplate | null): void {
    this.dropSkeleton();
    this.skt = template;
    this.sk = template ? template.buildArmature(ARMATURE_MODE) : null;
  }

  private dropSkeleton(): void {
    this.sk?.destroy();
    this.sk = null;
  }

  /** Puts a state script on every state that has transitions, layer by layer. */
  private attach(): void {
    this.detach();
    const ani = this.owner?.getComponent(Animator) ?? null;
    this.ani = ani;
    if (!ani) return;
    this.t.forEach((states, layer) => {
      for (const state of Object.keys(states)) {
        const s = new AnimStateScript();
        s.setup(this, state, states[state], layer);
        ani.addStateScript(state, s, layer);
        this.sc.push(s);
      }
    });
  }

  private detach(): void {
    for (const s of this.sc) {
      this.ani?.removeStateScript(s);
      s.d();
    }
    this.sc = [];
  }

  override awake(): void {
    if (this._data && this.sc.length === 0) this.attach();
  }

  override cloneTo(target: Component): void {
    super.cloneTo(target);
    if (!(target instanceof AniES) || !this._data) return;
    target.setData(structuredClone(this._data));
    target.re = this.re;
    if (this.skt && target.skt !== this.skt) {
      target.sk_url = this.sk_url;
      target.takeSkeleton(this.skt);
    }
    target.auto = this.auto;
  }

  reset(): void {
    const initial = this._data?.p ?? {};
    for (const k of Object.keys(initial)) this.p[k] = initial[k];
  }

  setP(name: string, value: number): void {
    if (name in this.p) this.p[name] = value;
  }

  getP(name: string): number | undefined {
    return this.p[name];
  }

  setT(name: string): void {
    if (!(name in this.p) || !this.r.has(name)) return;
    this.p[name] = 1;
    this.startCo(this.TG(name, 0));
  }

  *TG(name: string, value: number): Generator<number, void, unknown> {
    yield 1;
    this.p[name] = value;
  }

  /** Normalised time of the state playing on the animator's first layer. */
  nt(): number {
    return this.ani?.stateTime(0) ?? 0;
  }

  EA(_a: unknown, _b: unknown, name: string): void {
    this.evt?.event(name || ANIMATION_EVENT);
  }

  setAbBt(value: unknown): void {
    if (this.skbt !== undefined && this.skbt !== null) this.evt?.event(AB_EVENT);
    this.skbt = value;
  }

  /** With `auto`: the armature goes onto the running scene's 2D layer and plays the default state. */
  override onEnable(): void {
    super.onEnable();
    const sk = this.sk;
    if (!sk || !this.auto) return;
    const stage = AniES.stage;
    this.s2d ??= stage?.layer() ?? null;
    this.cam ??= stage?.camera() ?? null;
    if (!this.s2d) return;
    this.s2d.addChild(sk);
    const state = this.ani?.defaultClip ?? '';
    if (state) sk.play(state, this.ani?.getClip(state)?.loop ?? true);
  }

  /** With `auto`: the armature stands where the node projects, lower on the screen drawn on top. */
  override update(deltaMs: number): void {
    super.update(deltaMs);
    const sk = this.sk;
    const node = this.owner;
    if (!sk || !this.auto || !node || !this.cam || !AniES.stage) return;
    AniES.stage.toStage(this.cam, node.transform.position, _screen);
    sk.pos(_screen.x, _screen.y);
    const scale = node.transform.localScale;
    if (sk.scaleX !== scale.x || sk.scaleY !== scale.y) sk.scale(scale.x, scale.y);
    sk.zOrder = _screen.y;
  }

  override onDisable(): void {
    super.onDisable();
    if (this.re) this.reset();
    this.cam = null;
    // off its layer it would go on ticking unseen; the next enable plays the default state again
    if (this.sk && this.auto) this.sk.stop();
    this.sk?.removeSelf();
  }

  override onDestroy(): void {
    this.dropSkeleton();
    this.detach();
    this.t = [];
    this.p = {};
    this.r.clear();
    this._data = null;
    this.ani = null;
    this.evt = null;
  }
}

export class Ani {
  /** True once the first layer's state has passed its end and the fraction is past the margin. */
  static loopedPast(animator: Animator, margin = 0.2): boolean {
    const n = animator.stateTime(0);
    return n - Math.floor(n) > margin && n > 0.99;
  }
}

BootServices.registrations.push(AniES);
