// Plays animation clips by name on the nodes below its own node. One layer (layer 0). play()
// switches at once; crossFade() blends from the current pose of the old clip to the new clip over
// a duration in seconds, each node against its rest pose when only one of the two clips moves it.
// Nodes the old clip moved and the new one does not go back to their rest pose on a play().
// `speed` scales time. The rest pose is each node's local value when a clip first binds to it.
// Stepped by its scene after the script updates (scene3d.ts); a frame allocates nothing.
import {
  AnimationClip3D,
  type ClipData,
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
}

const _a = new Float64Array(3);
const _b = new Float64Array(3);

export class Animator extends Component implements FrameUpdatable {
  _slot = -1;
  speed = 1;
  defaultClip = '';

  private readonly clips = new Map<string, AnimationClip3D>();
  private readonly bindings = new Map<AnimationClip3D, Binding>();
  private current: Binding | null = null;
  private currentTime = 0;
  private previous: Binding | null = null;
  private previousTime = 0;
  private fadeDuration = 0;
  private fadeElapsed = 0;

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
  /** Name of the clip playing (the target of a cross-fade), or "". */
  get currentClipName(): string {
    return this.current?.clip.name ?? '';
  }
  /** Time of the current clip divided by its duration; passes 1 as a looping clip wraps. */
  get normalizedTime(): number {
    return this.current ? this.currentTime / this.current.clip.duration : 0;
  }
  get isCrossFading(): boolean {
    return this.previous !== null;
  }

  /** Plays a clip at once from a normalised time; false (and nothing changes) for an unknown name. */
  play(name: string, layer = 0, normalizedTime = 0): boolean {
    checkLayer(layer);
    const next = this.bind(name);
    if (!next) return false;
    if (this.previous) this.restoreMissing(this.previous, next);
    if (this.current && this.current !== next) this.restoreMissing(this.current, next);
    this.previous = null;
    this.current = next;
    this.currentTime = normalizedTime * next.clip.duration;
    this.apply();
    return true;
  }

  /** Blends to a clip over `duration` seconds, starting it at a normalised time. */
  crossFade(name: string, duration: number, layer = 0, normalizedStart = 0): boolean {
    checkLayer(layer);
    if (!(duration > 0) || !this.current) return this.play(name, layer, normalizedStart);
    const next = this.bind(name);
    if (!next) return false;
    if (this.previous && this.previous !== next) this.restoreMissing(this.previous, next);
    this.previous = this.current === next ? null : this.current;
    this.previousTime = this.currentTime;
    this.current = next;
    this.currentTime = normalizedStart * next.clip.duration;
    this.fadeDuration = duration;
    this.fadeElapsed = 0;
    this.apply();
    return true;
  }

  stop(): void {
    this.current = null;
    this.previous = null;
  }

  frameUpdate(deltaMs: number): void {
    if (!this.current) return;
    const dt = (deltaMs / 1000) * this.speed;
    this.currentTime += dt;
    if (this.previous) {
      this.previousTime += dt;
      this.fadeElapsed += Math.abs(dt);
      if (this.fadeElapsed >= this.fadeDuration) {
        this.restoreMissing(this.previous, this.current);
        this.previous = null;
      }
    }
    this.apply();
  }

  override onEnable(): void {
    if (!this.current && this.defaultClip) this.play(this.defaultClip);
  }
  override onDisable(): void {
    // A pending cross-fade is dropped: the target clip simply plays on when enabled again.
    if (this.previous) this.restoreMissing(this.previous, this.current!);
    this.previous = null;
  }

  override parse(data: Record<string, unknown>, _context: ComponentParseContext): void {
    const d = data as AnimatorData;
    for (const c of d.clips ?? []) {
      this.addClip('preset' in c ? presetClip(c.preset, c.name) : new AnimationClip3D(c));
    }
    if (d.speed !== undefined) this.speed = d.speed;
    if (d.defaultClip) this.defaultClip = d.defaultClip;
  }

  override cloneTo(target: Component): void {
    super.cloneTo(target);
    if (!(target instanceof Animator)) return;
    for (const c of this.clips.values()) target.addClip(c);
  }

  protected override joinScene(scene: Scene3D): void {
    scene._updatables.add(this);
  }
  protected override leaveScene(scene: Scene3D): void {
    scene._updatables.remove(this);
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

  private apply(): void {
    const cur = this.current!;
    const prev = this.previous;
    const tc = wrapTime(cur.clip, this.currentTime);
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
    const w = Math.min(1, this.fadeElapsed / this.fadeDuration);
    const tp = wrapTime(prev.clip, this.previousTime);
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
  if (layer !== 0) throw new RangeError(`this animator has one layer (0), got ${layer}`);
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
