// Property setup and apply of the framework's tweens. A property code of 10 or more lives on the
// target itself (10 is taken off to give the kind); under 10 it lives on the target's transform.
//   0  transform number ("localPositionX", "localScaleY", "localRotationEulerZ", ...)
//   4  one axis of a transform vector ("positionX" is x of "position"; assigned back whole)
//   1  transform 3-vector ("position", "localScale", "rotationEuler", ...)
//   3  transform quaternion ("rotation", "localRotation"), slerped
//   10 target number ("fieldOfView")
//   11 target 3-vector colour ("fogColor", "ambientColor", "color"; a 4th component rides along)
//   12 target 4-vector ("clearColor")
//   other names: by the current value (3-vector, 4-vector, quaternion, else a number)
// Vectors are read and written through x/y/z/w or, for host colours, r/g/b/a; a value may be any
// object with those fields. Vector values are written component-wise on every kind of target,
// so colour tweens of materials work like those of 3D nodes.
import { Quat } from '../math/quaternion';

export const T_NUM = 0;
export const T_VEC = 1;
export const T_QUAT = 3;
export const T_AXIS = 4;

export const PROP_CODES: Readonly<Record<string, number>> = (() => {
  const m: Record<string, number> = {};
  for (const base of ['localPosition', 'localScale', 'localRotationEuler'])
    for (const a of ['X', 'Y', 'Z']) m[base + a] = 0;
  for (const base of ['position', 'scale', 'rotationEuler']) for (const a of ['X', 'Y', 'Z']) m[base + a] = 4;
  for (const n of ['localPosition', 'position', 'localScale', 'scale', 'localRotationEuler', 'rotationEuler'])
    m[n] = 1;
  m.rotation = 3;
  m.localRotation = 3;
  m.fieldOfView = 10;
  m.fogColor = 11;
  m.ambientColor = 11;
  m.color = 11;
  m.clearColor = 12;
  return m;
})();

/** The vector property of each one-axis name ("positionX" -> "position"), made once. */
const AXIS_KEY: Readonly<Record<string, string>> = (() => {
  const m: Record<string, string> = {};
  for (const name in PROP_CODES) if (PROP_CODES[name] === T_AXIS) m[name] = name.slice(0, -1);
  return m;
})();

type Obj = Record<string, any>;

// Components are read and written by name, and told apart by `in`: a keyed access (v[name]) of a
// number field, or a number compared with undefined, boxes the number (an allocation each).
function isRgba(v: Obj): boolean {
  return !('x' in v) && 'r' in v;
}
function hasFourth(v: Obj): boolean {
  return isRgba(v) ? 'a' in v : 'w' in v;
}
function readVec(v: Obj, out: Float64Array, n: number): void {
  if (isRgba(v)) {
    out[0] = v.r;
    out[1] = v.g;
    out[2] = v.b;
    if (n === 4) out[3] = v.a;
  } else {
    out[0] = v.x;
    out[1] = v.y;
    out[2] = v.z;
    if (n === 4) out[3] = v.w;
  }
}
function axisOf(v: Obj, axis: number): number {
  return axis === 0 ? v.x : axis === 1 ? v.y : v.z;
}
function setAxis(v: Obj, axis: number, value: number): void {
  if (axis === 0) v.x = value;
  else if (axis === 1) v.y = value;
  else v.z = value;
}
function isQuatLike(v: Obj): boolean {
  return v instanceof Quat || v.isQuaternion === true;
}

/** One tweened property, pooled with its tween. */
export class TweenProp {
  name = '';
  /** Property read and written on the holder ("position" for "positionX"). */
  key = '';
  onTransform = false;
  type = T_NUM;
  /** Components: 1 for numbers and axes, else 3 or 4. */
  n = 1;
  axis = 0;
  readonly s = new Float64Array(4);
  readonly e = new Float64Array(4);
  /** Relative tweens: the value applied so far. */
  readonly l = new Float64Array(4);

  holder(target: Obj): Obj {
    return this.onTransform ? target.transform : target;
  }

  /** Fills start and end from the holder's current value and the given one. */
  setup(target: Obj, name: string, value: unknown, relative: boolean, from: boolean): void {
    this.name = name;
    const code = PROP_CODES[name];
    this.onTransform = code !== undefined && code < 10;
    const holder = this.holder(target);
    let kind = code === undefined ? -1 : code >= 10 ? code - 10 : code;
    this.key = name;
    if (kind === T_AXIS) {
      this.key = AXIS_KEY[name];
      this.axis = name.charCodeAt(name.length - 1) - 88; // 'X' -> 0
    }
    const cur = holder[this.key];
    if (kind === -1) {
      if (cur !== null && typeof cur === 'object') {
        const c = cur as Obj;
        kind = isQuatLike(c) ? T_QUAT : T_VEC;
      } else kind = T_NUM;
    }
    this.type = kind;
    if (kind === T_NUM || kind === T_AXIS) {
      this.n = 1;
      const now = relative ? 0 : kind === T_AXIS ? axisOf(cur as Obj, this.axis) : (cur as number);
      const given = value as number;
      this.s[0] = from ? given : now;
      this.e[0] = from ? now : given;
      this.l[0] = 0;
      if (from) this.write(holder, this.s[0]);
      return;
    }
    const c = cur as Obj;
    const v = value as Obj;
    const four = (kind === T_QUAT || hasFourth(c) || hasFourth(v)) && code !== 11;
    const carry = code === 11 && hasFourth(v) && hasFourth(c);
    const n = four || carry ? 4 : 3;
    this.n = n;
    readVec(v, from ? this.s : this.e, n);
    if (relative) (from ? this.e : this.s).fill(0);
    else readVec(c, from ? this.e : this.s, n);
    this.l.fill(0);
    if (from) this.writeVec(holder, this.s, false);
  }

  /** Applies the progress in PROGRESS[0] (relative: adds the step since the last apply). */
  apply(target: Obj, relative: boolean): void {
    const p = PROGRESS[0];
    const holder = this.holder(target);
    if (this.type === T_NUM || this.type === T_AXIS) {
      const v = this.s[0] + p * (this.e[0] - this.s[0]);
      if (!relative) this.write(holder, v);
      else {
        const step = v - this.l[0];
        this.l[0] += step;
        this.add(holder, step);
      }
      return;
    }
    const out = scratch;
    if (this.type === T_QUAT) {
      sa.setValue(this.s[0], this.s[1], this.s[2], this.s[3]);
      sb.setValue(this.e[0], this.e[1], this.e[2], this.e[3]);
      Quat.slerp(sa, sb, p, sa);
      out[0] = sa.x;
      out[1] = sa.y;
      out[2] = sa.z;
      out[3] = sa.w;
    } else for (let i = 0; i < this.n; i++) out[i] = this.s[i] + p * (this.e[i] - this.s[i]);
    if (!relative) {
      this.writeVec(holder, out, false);
      return;
    }
    for (let i = 0; i < this.n; i++) {
      const step = out[i] - this.l[i];
      this.l[i] += step;
      out[i] = step;
    }
    this.writeVec(holder, out, true);
  }

  private write(holder: Obj, v: number): void {
    if (this.type === T_AXIS) {
      const vec = holder[this.key] as Obj;
      setAxis(vec, this.axis, v);
      holder[this.key] = vec;
    } else holder[this.key] = v;
  }
  private add(holder: Obj, step: number): void {
    if (this.type === T_AXIS) {
      const vec = holder[this.key] as Obj;
      setAxis(vec, this.axis, axisOf(vec, this.axis) + step);
      holder[this.key] = vec;
    } else holder[this.key] += step;
  }
  /**
   * Sets (or adds to) the vector property and assigns it back, so holders with setters (transforms,
   * materials) take the change. Named stores keep number writes free of allocation.
   */
  private writeVec(holder: Obj, v: ArrayLike<number>, add: boolean): void {
    const cur = holder[this.key] as Obj;
    const four = this.n === 4;
    if (isRgba(cur)) {
      cur.r = add ? cur.r + v[0] : v[0];
      cur.g = add ? cur.g + v[1] : v[1];
      cur.b = add ? cur.b + v[2] : v[2];
      if (four) cur.a = add ? cur.a + v[3] : v[3];
    } else {
      cur.x = add ? cur.x + v[0] : v[0];
      cur.y = add ? cur.y + v[1] : v[1];
      cur.z = add ? cur.z + v[2] : v[2];
      if (four) cur.w = add ? cur.w + v[3] : v[3];
    }
    holder[this.key] = cur;
  }
}

/**
 * The eased progress TweenProp.apply uses. It comes through this slot, not as an argument: a
 * number passed to a call the compiler does not inline is boxed, an allocation a property a frame.
 */
export const PROGRESS = new Float64Array(1);
const scratch = new Float64Array(4);
const sa = new Quat();
const sb = new Quat();
