// Plays animation clips by name on the nodes below its own node, on layers: layer 0 first, then
// each higher layer in turn over it (a node a higher layer's clip moves takes that layer's
// value). On each layer play() switches at once; crossFade() blends from the current pose of the
// old clip to the new clip over a duration in seconds, each node against its rest pose when only
// one of the two clips moves it. Nodes the old clip moved and the new one does not go back to
// their rest pose on a play(). `speed` scales time. The rest pose is each node's local value when
// a clip first binds to it. Stepped by its scene after the script updates (scene3d.ts); a frame
// allocates nothing.
//
// States: a state is a clip playing on a layer. Per-state scripts (`addStateScript`) hear
// onStateEnter when their state starts on their layer, onStateUpdate every frame while it plays
// (after the pose is applied; a state being cross-faded out plays until the fade ends) and onStateExit when another state replaces it. A switch made from
// an exit handler wins over the switch that caused the exit.
//
// Clip events: a clip's events name a method and its arguments; when playback passes an
// event's time, every component on the animator's node that has that method is called.
//
// Disabling drops every layer's pending cross-fade (the target clip simply plays on when
// enabled again), so a cross-fade target never outlives the animator's pause.
import {
  AnimationClip3D,
  type ClipData,
  type ClipEvent,
  type ClipProperty,
  type ClipTrack,
  presetClip,
} from './animation-clip';
import { Component, type ComponentParseContext } from './component';
import { DEG2RAD, RAD2DEG } from './math-types';
import type { Node3D } from './node3d';
import type { FrameUpdatable, Scene3D } from './scene3d';

interface Binding {
  clip: AnimationClip3D;
  targets: (Node3D | null)[];
  /** Rest values, three per track. */
  rest: Float64Array;
}

/** Animator record in a file: clips given in full, or by preset name. */
export interface AnimatorData {
  clips?: (ClipData | { name: string; preset: string })[];
  speed?: number;
  /** Clip to play on enable. */
  defaultClip?: string;
  /** Number of layers (1 by default). */
  layers?: number;
}

const _a = new Float64Array(3);
const _b = new Float64Array(3);

/** A per-state script of an animator state. */
export interface AnimatorStateScript {
  onStateEnter?(animator: Animator, layer: number): void;
  onStateUpdate?(animator: Animator, layer: number): void;
  onStateExit?(animator: Animator, layer: number): void;
}

/** The playback of one layer. */
class Layer {
  current: Binding | null = null;
  currentTime = 0;
  previous: Binding | null = null;
  previousTime = 0;
  fadeDuration = 0;
  fadeElapsed = 0;
  /** State name -> its scripts on this layer. */
  readonly scripts = new Map<string, AnimatorStateScript[]>();
}

/** Most layers an animator takes. */
export const MAX_ANIMATOR_LAYERS = 8;

export class Animator extends Component implements FrameUpdatable {
  _slot = -1;
  speed = 1;
  defaultClip = '';

  private readonly clips = new Map<string, AnimationClip3D>();
  private readonly bindings = new Map<AnimationClip3D, Binding>();
  private readonly layers: Layer[] = [new Layer()];

  addClip(clip: AnimationClip3D): this {
    this.clips.set(clip.name, clip);
    return this;
  }
  getClip(name: string): AnimationClip3D | null {
    return this.clips.get(name) ?? null;
  }
  get clipNames(): string[] {
    return [...this.clips.keys()];
  }
  get layerCount(): number {
    return this.layers.length;
  }
  /** Adds layers up to n (at most MAX_ANIMATOR_LAYERS). */
  set layerCount(n: number) {
    checkLayer(n - 1);
    while (this.layers.length < n) this.layers.push(new Layer());
  }
  /** Name of the clip playing on layer 0 (the target of a cross-fade), or "". */
  get currentClipName(): string {
    return this.stateName(0);
  }
  /** Time of layer 0's clip divided by its duration; passes 1 as a looping clip wraps. */
  get normalizedTime(): number {
    return this.stateTime(0);
  }
  get isCrossFading(): boolean {
    return this.layers[0]!.previous !== null;
  }
  /** The state playing on a layer, or "". */
  stateName(layer = 0): string {
    return this.layers[layer]?.current?.clip.name ?? '';
  }
  stateTime(layer = 0): number {
    const l = this.layers[layer];
    return l?.current ? l.currentTime / l.current.clip.duration : 0;
  }
  /** Whether the state playing on a layer loops. */
  stateLoops(layer = 0): boolean {
    return this.layers[layer]?.current?.clip.loop ?? false;
  }
  /** The state a layer is cross-fading into, or "" when it is not cross-fading. */
  crossFadeTarget(layer = 0): string {
    const l = this.layers[layer];
    return l?.previous ? (l.current?.clip.name ?? '') : '';
  }

  addStateScript(state: string, script: AnimatorStateScript, layer = 0): void {
    this.layerCount = Math.max(this.layers.length, layer + 1);
    const map = this.layers[layer]!.scripts;
    const list = map.get(state);
    if (list) list.push(script);
    else map.set(state, [script]);
  }
  removeStateScript(script: AnimatorStateScript): void {
    for (const l of this.layers) {
      for (const list of l.scripts.values()) {
        const i = list.indexOf(script);
        if (i >= 0) list.splice(i, 1);
      }
    }
  }

  /** Plays a clip at once from a normalised time; false (and nothing changes) for an unknown name. */
  play(name: string, layer = 0, normalizedTime = 0): boolean {
    const l = this.layerOf(layer);
    const next = this.bind(name);
    if (!next) return false;
    if (l.previous) this.restoreMissing(l.previous, next);
    if (l.current && l.current !== next) this.restoreMissing(l.current, next);
    const old = l.current;
    l.previous = null;
    l.current = next;
    l.currentTime = normalizedTime * next.clip.duration;
    this.apply(l);
    this.switched(l, layer, old, next);
    return true;
  }

  /** Blends to a clip over `duration` seconds, starting it at a normalised time. */
  crossFade(name: string, duration: number, layer = 0, normalizedStart = 0): boolean {
    const l = this.layerOf(layer);
    if (!(duration > 0) || !l.current) return this.play(name, layer, normalizedStart);
    const next = this.bind(name);
    if (!next) return false;
    if (l.previous && l.previous !== next) this.restoreMissing(l.previous, next);
    const old = l.current;
    l.previous = l.current === next ? null : l.current;
    l.previousTime = l.currentTime;
    l.current = next;
    l.currentTime = normalizedStart * next.clip.duration;
    l.fadeDuration = duration;
    l.fadeElapsed = 0;
    this.apply(l);
    this.switched(l, layer, old, next);
    return true;
  }

  stop(): void {
    for (const l of this.layers) {
      l.current = null;
      l.previous = null;
    }
  }

  frameUpdate(deltaMs: number): void {
    const dt = (deltaMs / 1000) * this.speed;
    for (let k = 0; k < this.layers.length; k++) {
      const l = this.layers[k]!;
      const cur = l.current;
      if (!cur) continue;
      const before = l.currentTime;
      l.currentTime += dt;
      if (l.previous) {
        l.previousTime += dt;
        l.fadeElapsed += Math.abs(dt);
        if (l.fadeElapsed >= l.fadeDuration) {
          this.restoreMissing(l.previous, cur);
          l.previous = null;
        }
      }
      this.apply(l);
      if (cur.clip.events.length > 0) this.fireEvents(cur.clip, before, l.currentTime);
      // the state being faded out still plays until the fade ends
      const leaving = l.previous ? l.scripts.get(l.previous.clip.name) : undefined;
      if (leaving) for (let i = 0; i < leaving.length; i++) leaving[i]!.onStateUpdate?.(this, k);
      const scripts = l.scripts.get(cur.clip.name);
      if (scripts && l.current === cur) {
        for (let i = 0; i < scripts.length; i++) scripts[i]!.onStateUpdate?.(this, k);
      }
    }
  }

  override onEnable(): void {
    if (!this.layers[0]!.current && this.defaultClip) this.play(this.defaultClip);
  }
  override onDisable(): void {
    for (const l of this.layers) {
      if (l.previous && l.current) this.restoreMissing(l.previous, l.current);
      l.previous = null;
    }
  }

  override parse(data: Record<string, unknown>, _context: ComponentParseContext): void {
    const d = data as AnimatorData;
    for (const c of d.clips ?? []) {
      this.addClip('preset' in c ? presetClip(c.preset, c.name) : new AnimationClip3D(c));
    }
    if (d.speed !== undefined) this.speed = d.speed;
    if (d.defaultClip) this.defaultClip = d.defaultClip;
    if (d.layers !== undefined) this.layerCount = d.layers;
  }

  override cloneTo(target: Component): void {
    super.cloneTo(target);
    if (!(target instanceof Animator)) return;
    for (const c of this.clips.values()) target.addClip(c);
    target.layerCount = this.layers.length;
  }

  protected override joinScene(scene: Scene3D): void {
    scene._updatables.add(this);
  }
  protected override leaveScene(scene: Scene3D): void {
    scene._updatables.remove(this);
  }

  private layerOf(layer: number): Layer {
    checkLayer(layer);
    if (layer >= this.layers.length) this.layerCount = layer + 1;
    return this.layers[layer]!;
  }

  /** Exit of the old state, then enter of the new one unless an exit handler switched again. */
  private switched(l: Layer, layer: number, old: Binding | null, next: Binding): void {
    if (old && old !== next) {
      const exits = l.scripts.get(old.clip.name);
      if (exits) for (const s of exits.slice()) s.onStateExit?.(this, layer);
      if (l.current !== next) return;
    }
    if (old === next) return;
    const enters = l.scripts.get(next.clip.name);
    if (enters) for (const s of enters.slice()) s.onStateEnter?.(this, layer);
  }

  /** Calls the events whose time playback passed going from t0 to t1 (seconds, unwrapped). */
  private fireEvents(clip: AnimationClip3D, t0: number, t1: number): void {
    const d = clip.duration;
    if (!(t1 > t0)) return;
    const loops = clip.loop ? Math.floor(t1 / d) - Math.floor(t0 / d) : 0;
    const a = clip.loop ? t0 - Math.floor(t0 / d) * d : Math.min(t0, d);
    const b = clip.loop ? t1 - Math.floor(t1 / d) * d : Math.min(t1, d);
    for (const e of clip.events) {
      const passes =
        loops === 0
          ? Number(e.time > a && e.time <= b)
          : Number(e.time > a) + (loops - 1) + Number(e.time <= b);
      for (let k = 0; k < passes; k++) this.sendEvent(e);
    }
  }

  private sendEvent(e: ClipEvent): void {
    const owner = this.owner;
    if (!owner) return;
    for (const c of owner.components) {
      const fn = (c as unknown as Record<string, unknown>)[e.fn];
      if (typeof fn === 'function') fn.apply(c, e.params ?? []);
    }
  }

  private bind(name: string): Binding | null {
    const clip = this.clips.get(name);
    if (!clip || !this.owner) return null;
    let b = this.bindings.get(clip);
    if (!b) {
      const tracks = clip.tracks;
      b = { clip, targets: [], rest: new Float64Array(tracks.length * 3) };
      for (let i = 0; i < tracks.length; i++) {
        const t = resolvePath(this.owner, tracks[i]!.path);
        b.targets.push(t);
        if (t) readProp(t, tracks[i]!.property, b.rest, i * 3);
      }
      this.bindings.set(clip, b);
    }
    return b;
  }

  private apply(l: Layer): void {
    const cur = l.current!;
    const prev = l.previous;
    const tc = wrapTime(cur.clip, l.currentTime);
    if (!prev) {
      for (let i = 0; i < cur.clip.tracks.length; i++) {
        const node = cur.targets[i];
        if (!node) continue;
        const track = cur.clip.tracks[i]!;
        AnimationClip3D.sample(track, tc, _a);
        writeProp(node, track.property, _a, 0);
      }
      return;
    }
    const w = Math.min(1, l.fadeElapsed / l.fadeDuration);
    const tp = wrapTime(prev.clip, l.previousTime);
    for (let i = 0; i < prev.clip.tracks.length; i++) {
      const node = prev.targets[i];
      if (!node) continue;
      const track = prev.clip.tracks[i]!;
      AnimationClip3D.sample(track, tp, _a);
      const j = findTrack(cur, node, track.property);
      if (j >= 0) AnimationClip3D.sample(cur.clip.tracks[j]!, tc, _b);
      else copy3(prev.rest, i * 3, _b);
      lerpInto(_a, _b, w);
      writeProp(node, track.property, _a, 0);
    }
    for (let j = 0; j < cur.clip.tracks.length; j++) {
      const node = cur.targets[j];
      if (!node) continue;
      const track = cur.clip.tracks[j]!;
      if (findTrack(prev, node, track.property) >= 0) continue;
      copy3(cur.rest, j * 3, _a);
      AnimationClip3D.sample(track, tc, _b);
      lerpInto(_a, _b, w);
      writeProp(node, track.property, _a, 0);
    }
  }

  /** Puts back the rest pose of what `from` moves and `to` does not. */
  private restoreMissing(from: Binding, to: Binding): void {
    for (let i = 0; i < from.clip.tracks.length; i++) {
      const node = from.targets[i];
      if (!node) continue;
      const prop = from.clip.tracks[i]!.property;
      if (findTrack(to, node, prop) < 0) writeProp(node, prop, from.rest, i * 3);
    }
  }
}

function checkLayer(layer: number): void {
  if (!(Number.isInteger(layer) && layer >= 0 && layer < MAX_ANIMATOR_LAYERS))
    throw new RangeError(`animator layers are 0 to ${MAX_ANIMATOR_LAYERS - 1}, got ${layer}`);
}

function wrapTime(clip: AnimationClip3D, t: number): number {
  const d = clip.duration;
  if (!clip.loop) return t < 0 ? 0 : Math.min(t, d);
  const r = t % d;
  return r < 0 ? r + d : r;
}

function findTrack(b: Binding, node: Node3D, prop: ClipProperty): number {
  const tracks: readonly ClipTrack[] = b.clip.tracks;
  for (let i = 0; i < tracks.length; i++) if (b.targets[i] === node && tracks[i]!.property === prop) return i;
  return -1;
}

function resolvePath(root: Node3D, path: string): Node3D | null {
  if (path === '') return root;
  let n: Node3D | null = root;
  for (const part of path.split('/')) {
    n = n.getChildByName(part);
    if (!n) return null;
  }
  return n;
}

function readProp(node: Node3D, prop: ClipProperty, out: Float64Array, o: number): void {
  const obj = node.object3d;
  if (prop === 'position') {
    out[o] = obj.position.x;
    out[o + 1] = obj.position.y;
    out[o + 2] = obj.position.z;
  } else if (prop === 'scale') {
    out[o] = obj.scale.x;
    out[o + 1] = obj.scale.y;
    out[o + 2] = obj.scale.z;
  } else {
    out[o] = obj.rotation.x * RAD2DEG;
    out[o + 1] = obj.rotation.y * RAD2DEG;
    out[o + 2] = obj.rotation.z * RAD2DEG;
  }
}

function writeProp(node: Node3D, prop: ClipProperty, v: Float64Array, o: number): void {
  const obj = node.object3d;
  if (prop === 'position') obj.position.set(v[o]!, v[o + 1]!, v[o + 2]!);
  else if (prop === 'scale') obj.scale.set(v[o]!, v[o + 1]!, v[o + 2]!);
  else obj.rotation.set(v[o]! * DEG2RAD, v[o + 1]! * DEG2RAD, v[o + 2]! * DEG2RAD);
}

function copy3(src: Float64Array, o: number, out: Float64Array): void {
  out[0] = src[o]!;
  out[1] = src[o + 1]!;
  out[2] = src[o + 2]!;
}

function lerpInto(a: Float64Array, b: Float64Array, w: number): void {
  a[0] = a[0]! + (b[0]! - a[0]!) * w;
  a[1] = a[1]! + (b[1]! - a[1]!) * w;
  a[2] = a[2]! + (b[2]! - a[2]!) * w;
}
