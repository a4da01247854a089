// 2D skeleton animation of the host's own format: a template of textured parts cut from one
// atlas picture, and armatures built from it that place and animate those parts.
//
// The skeleton file (".sk", JSON) beside its atlas picture (the same path with ".png"):
//   { "name": "hero", "fps": 30,
//     "parts": [ { "name": "body", "uvs": [ua, va, ub, va, ub, vb, ua, vb],
//                  "x": 0, "y": 0, "pivotX": 32, "pivotY": 64 } ],
//     "animations": { "idle": { "frames": 30,
//                     "tracks": { "body": [ { "frame": 0, "x": 0, "y": 0, "rotation": 0,
//                                             "scaleX": 1, "scaleY": 1, "alpha": 1 } ] } } } }
// A part's `uvs` are its quad's texture coordinates (0..1 over the atlas) corner by corner from
// the top left, clockwise, so entries 0, 1, 2 and 5 are its left, top, right and bottom; its size
// is that rectangle in atlas pixels. Parts draw in list order. A track's keys (by frame, at `fps`)
// give the part's pose; missing fields keep the part's rest pose; between keys values move
// linearly. An armature in mode 0 shows whole frames (the animation stepped at `fps`), in mode 1
// it moves smoothly between them.
import { currentTimer } from '../core/current-timer';
import { Image } from './image';
import { Sprite } from './sprite';
import { Texture2D } from './texture';

export interface SkeletonKey {
  frame: number;
  x?: number;
  y?: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
  alpha?: number;
}

export interface SkeletonPartData {
  name: string;
  uvs: number[];
  x?: number;
  y?: number;
  pivotX?: number;
  pivotY?: number;
}

export interface SkeletonData {
  name?: string;
  fps?: number;
  parts: SkeletonPartData[];
  animations?: Record<string, { frames: number; tracks?: Record<string, SkeletonKey[]> }>;
}

/** One part of a template: its data, its cut of the atlas and the texture coordinates. */
export class SkeletonPart {
  constructor(
    readonly data: SkeletonPartData,
    readonly texture: Texture2D,
  ) {}

  get name(): string {
    return this.data.name;
  }

  /** The quad's texture coordinates (entries 0, 1, 2, 5: left, top, right, bottom). */
  get uvs(): readonly number[] {
    return this.data.uvs;
  }
}

/** Parsed skeleton data over one atlas texture; armatures are built from it. */
export class SkeletonTemplate {
  readonly parts: SkeletonPart[] = [];
  readonly fps: number;

  constructor(
    readonly data: SkeletonData,
    readonly texture: Texture2D,
  ) {
    if (!Array.isArray(data?.parts)) throw new Error('a skeleton needs a "parts" list');
    this.fps = data.fps && data.fps > 0 ? data.fps : 30;
    for (const p of data.parts) {
      const u = p.uvs;
      if (!Array.isArray(u) || u.length < 8) throw new Error(`skeleton part "${p.name}" needs 8 uvs`);
      const x = Math.round(u[0] * texture.width);
      const y = Math.round(u[1] * texture.height);
      const w = Math.round(u[2] * texture.width) - x;
      const h = Math.round(u[5] * texture.height) - y;
      this.parts.push(
        new SkeletonPart(p, new Texture2D(texture.image, texture.url, texture.x + x, texture.y + y, w, h)),
      );
    }
  }

  /** The part of that name, or undefined. */
  getPart(name: string): SkeletonPart | undefined {
    return this.parts.find((p) => p.name === name);
  }

  /** A template of the same data over another atlas texture (a recoloured copy). */
  withTexture(texture: Texture2D): SkeletonTemplate {
    return new SkeletonTemplate(this.data, texture);
  }

  /** An armature in `mode` (0 whole frames, 1 smooth). */
  buildArmature(mode = 0): Armature {
    return new Armature(this, mode);
  }
}

/** A placed, animated instance of a template: a node whose children are the parts. */
export class Armature extends Sprite {
  /** The skeleton file and atlas picture it was built from (for releasing them). */
  skeletonUrl = '';
  textureUrl = '';
  /** A further property the builder may set (the framework's `sk` extra argument). */
  extra: unknown = undefined;
  animation = '';
  loop = false;
  playing = false;
  /** Time into the current animation, in ms. */
  time = 0;
  private readonly partNodes: Image[] = [];

  constructor(
    readonly template: SkeletonTemplate,
    readonly mode = 0,
  ) {
    super();
    for (const part of template.parts) {
      const img = new Image();
      img.name = part.name;
      img.texture = part.texture;
      img.size(part.texture.width, part.texture.height);
      this.partNodes.push(img);
      this.addChild(img);
    }
    this.pose(0);
  }

  /** The node of a part, or undefined. */
  part(name: string): Image | undefined {
    return this.partNodes.find((n) => n.name === name);
  }

  /** Names of the template's animations. */
  get animationNames(): string[] {
    return Object.keys(this.template.data.animations ?? {});
  }

  /**
   * Plays an animation from `startMs`; playing the current one again goes on from where it is
   * unless `restart`. An unknown name stops.
   */
  play(name: string, loop = true, restart = false, startMs = 0): void {
    if (!this.template.data.animations?.[name]) {
      this.stop();
      return;
    }
    if (name !== this.animation || restart || !this.playing) this.time = startMs;
    this.animation = name;
    this.loop = loop;
    this.playing = true;
    currentTimer.timer?.frameLoop(1, this, this.tick);
    this.pose(this.time);
  }

  stop(): void {
    this.playing = false;
    currentTimer.timer?.clear(this, this.tick);
  }

  override destroy(destroyChildren = true): void {
    this.stop();
    super.destroy(destroyChildren);
  }

  /** Length of the current animation in ms. */
  get duration(): number {
    const a = this.template.data.animations?.[this.animation];
    return a ? (a.frames * 1000) / this.template.fps : 0;
  }

  /** Advances the animation by `ms` (the host's frames do it while playing). */
  advance(ms: number): void {
    if (!this.playing) return;
    const d = this.duration;
    this.time += ms;
    if (this.time >= d) {
      if (this.loop && d > 0) this.time %= d;
      else {
        this.time = d;
        this.pose(d);
        this.stop();
        this.event('complete');
        return;
      }
    }
    this.pose(this.time);
  }

  private tick(): void {
    if (this.destroyed) {
      this.stop();
      return;
    }
    this.advance(currentTimer.timer?.delta ?? 0);
  }

  /** Puts every part in its pose at `ms` of the current animation (rest pose without one). */
  pose(ms: number): void {
    const t = this.template;
    const anim = t.data.animations?.[this.animation];
    let frame = (ms * t.fps) / 1000;
    if (this.mode === 0) frame = Math.floor(frame + 1e-9);
    for (let i = 0; i < t.parts.length; i++) {
      const rest = t.parts[i].data;
      const node = this.partNodes[i];
      const keys = anim?.tracks?.[rest.name];
      node.pivot(rest.pivotX ?? 0, rest.pivotY ?? 0);
      node.pos(sample(keys, frame, 'x', rest.x ?? 0), sample(keys, frame, 'y', rest.y ?? 0));
      node.rotation = sample(keys, frame, 'rotation', 0);
      node.scaleX = sample(keys, frame, 'scaleX', 1);
      node.scaleY = sample(keys, frame, 'scaleY', 1);
      node.alpha = sample(keys, frame, 'alpha', 1);
    }
  }
}

/** The atlas picture of a skeleton file: its path with ".sk" replaced by ".png". */
export function skeletonTextureUrl(skeletonUrl: string): string {
  return `${skeletonUrl.replace(/\.sk$/i, '')}.png`;
}

type KeyField = 'x' | 'y' | 'rotation' | 'scaleX' | 'scaleY' | 'alpha';

/** The field's value at `frame`: linear between the keys that have it, held past the ends. */
function sample(keys: SkeletonKey[] | undefined, frame: number, field: KeyField, rest: number): number {
  if (!keys) return rest;
  let before: SkeletonKey | null = null;
  for (const k of keys) {
    const v = k[field];
    if (v === undefined) continue;
    if (k.frame <= frame) before = k;
    else {
      if (before === null) return v;
      const b = before[field] as number;
      return b + ((v - b) * (frame - before.frame)) / (k.frame - before.frame);
    }
  }
  return before === null ? rest : (before[field] as number);
}
