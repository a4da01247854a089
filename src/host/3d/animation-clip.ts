// Animation clips of our own models: keyframed local position, Euler angles (degrees) or scale
// of nodes found by name path below the animator's node, linearly interpolated. Times in seconds.
// Clips are shared data: many animators may play one clip.

export type ClipProperty = 'position' | 'euler' | 'scale';

export interface ClipTrack {
  /** Names from the animator's node down, joined by "/"; "" is the animator's node itself. */
  path: string;
  property: ClipProperty;
  /** Key times in seconds, ascending. */
  times: number[];
  /** Three numbers per key. */
  values: number[];
}

/** A clip event: at `time` seconds the animator calls the method `fn` with `params` on its node's components. */
export interface ClipEvent {
  time: number;
  fn: string;
  params?: unknown[];
}

export interface ClipData {
  name: string;
  duration: number;
  loop?: boolean;
  tracks: ClipTrack[];
  events?: ClipEvent[];
}

/** The keyframe blend of AnimationClip3D.hermite, for readers of other clip formats. */
export function keyframeHermite(f: number, v0: number, m0: number, m1: number, v1: number): number {
  if (!Number.isFinite(m0) || !Number.isFinite(m1)) return v0;
  const f2 = f * f;
  const f3 = f2 * f;
  return (2 * f3 - 3 * f2 + 1) * v0 + (f3 - 2 * f2 + f) * m0 + (-2 * f3 + 3 * f2) * v1 + (f3 - f2) * m1;
}

export class AnimationClip3D {
  readonly name: string;
  readonly duration: number;
  readonly loop: boolean;
  readonly tracks: readonly ClipTrack[];
  /** By rising time. */
  readonly events: readonly ClipEvent[];

  constructor(data: ClipData) {
    if (!data.name) throw new Error('an animation clip needs a name');
    if (!(data.duration > 0)) throw new Error(`clip "${data.name}": duration must be above 0`);
    for (const t of data.tracks) {
      if (t.times.length === 0 || t.values.length !== t.times.length * 3) {
        throw new Error(`clip "${data.name}": track "${t.path}" needs three values per key`);
      }
      for (let i = 1; i < t.times.length; i++) {
        if (t.times[i]! < t.times[i - 1]!) throw new Error(`clip "${data.name}": key times must ascend`);
      }
    }
    this.name = data.name;
    this.duration = data.duration;
    this.loop = data.loop ?? true;
    this.tracks = data.tracks;
    this.events = (data.events ?? []).slice().sort((a, b) => a.time - b.time);
  }

  /**
   * Keyframe interpolation between two keys at fraction f: the cubic Hermite blend of v0 and v1
   * with the tangents already scaled by the keys' time span; a step (v0) when either is infinite.
   */
  hermite(f: number, v0: number, m0: number, m1: number, v1: number): number {
    return keyframeHermite(f, v0, m0, m1, v1);
  }

  /** Writes the track's value at time t (seconds, already wrapped or clamped) into out[0..2]. */
  static sample(track: ClipTrack, t: number, out: Float64Array, offset = 0): void {
    const times = track.times;
    const v = track.values;
    const n = times.length;
    let i = 0;
    if (t <= times[0]! || n === 1) i = -1;
    else if (t >= times[n - 1]!) i = n - 1;
    else while (i < n - 2 && times[i + 1]! <= t) i++;
    if (i < 0 || i === n - 1) {
      const k = (i < 0 ? 0 : n - 1) * 3;
      out[offset] = v[k]!;
      out[offset + 1] = v[k + 1]!;
      out[offset + 2] = v[k + 2]!;
      return;
    }
    const t0 = times[i]!;
    const span = times[i + 1]! - t0;
    const f = span > 0 ? (t - t0) / span : 0;
    const k = i * 3;
    out[offset] = v[k]! + (v[k + 3]! - v[k]!) * f;
    out[offset + 1] = v[k + 1]! + (v[k + 4]! - v[k + 1]!) * f;
    out[offset + 2] = v[k + 2]! + (v[k + 5]! - v[k + 2]!) * f;
  }
}

/**
 * Ready-made clips for the humanoid placeholder models (nodes "body", "head", "armL", "armR",
 * "legL", "legR" below the animator's node; "body" at local y 0.5): idle, run, attack, die, spin, bob.
 */
export function presetClip(preset: string, name = preset): AnimationClip3D {
  const swing = (path: string, axis: 0 | 1 | 2, amp: number, period: number, phase = 0): ClipTrack => {
    const times: number[] = [];
    const values: number[] = [];
    for (let i = 0; i <= 8; i++) {
      const t = (i / 8) * period;
      times.push(t);
      const a = Math.sin((i / 8) * Math.PI * 2 + phase) * amp;
      values.push(axis === 0 ? a : 0, axis === 1 ? a : 0, axis === 2 ? a : 0);
    }
    return { path, property: 'euler', times, values };
  };
  switch (preset) {
    case 'idle':
      return new AnimationClip3D({
        name,
        duration: 1.6,
        tracks: [
          { path: 'body', property: 'scale', times: [0, 0.8, 1.6], values: [1, 1, 1, 1, 1.04, 1, 1, 1, 1] },
          swing('armL', 0, 4, 1.6),
          swing('armR', 0, 4, 1.6, Math.PI),
        ],
      });
    case 'run':
      return new AnimationClip3D({
        name,
        duration: 0.6,
        tracks: [
          swing('legL', 0, 35, 0.6),
          swing('legR', 0, 35, 0.6, Math.PI),
          swing('armL', 0, 30, 0.6, Math.PI),
          swing('armR', 0, 30, 0.6),
        ],
      });
    case 'attack':
      return new AnimationClip3D({
        name,
        duration: 0.5,
        loop: false,
        tracks: [
          { path: 'armR', property: 'euler', times: [0, 0.2, 0.5], values: [0, 0, 0, -120, 0, 0, 0, 0, 0] },
          { path: 'body', property: 'euler', times: [0, 0.2, 0.5], values: [0, 0, 0, 10, 0, 0, 0, 0, 0] },
        ],
      });
    case 'die':
      return new AnimationClip3D({
        name,
        duration: 0.6,
        loop: false,
        tracks: [{ path: 'body', property: 'euler', times: [0, 0.6], values: [0, 0, 0, -90, 0, 0] }],
      });
    case 'spin':
      return new AnimationClip3D({
        name,
        duration: 2,
        tracks: [
          { path: 'body', property: 'euler', times: [0, 1, 2], values: [0, 0, 0, 0, 180, 0, 0, 360, 0] },
        ],
      });
    case 'bob':
      return new AnimationClip3D({
        name,
        duration: 1,
        tracks: [
          {
            path: 'body',
            property: 'position',
            times: [0, 0.5, 1],
            values: [0, 0.5, 0, 0, 0.7, 0, 0, 0.5, 0],
          },
        ],
      });
    default:
      throw new Error(`unknown clip preset "${preset}"`);
  }
}
