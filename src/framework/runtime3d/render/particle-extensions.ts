// W.PartX: instanced particle systems. A root system owns the shared buffer (100 instances'
// worth of its own maximum) and draws it; instances are copies of it that emit into the root's
// buffer, each particle placed by its instance's world position and rotation from the root
// material's array uniform `u_WPoss` (8 floats an instance). `_pi` marks a system: -2 ordinary,
// -1 a root, k an instance; `_pn` marks the nodes of a root tree (-1) or of instance k.
import type { Node3D } from '../../../host/3d/node3d';
import {
  newEmittedParticle,
  ParticleNode3D,
  ParticleSystem,
  type SharedDraw,
} from '../../../host/3d/particle-system';
import { Lao } from '../../core/patch/host-patches';
import {
  BILLBOARD_LAYOUT,
  INSTANCE_LAYOUT,
  instanceDefines,
  type NewParticle,
  type ParticleLayout,
  type ParticleSource,
  rootBufferSizes,
  SharedParticleBuffer,
  writeInstance,
} from '../../core/patch/shared-particle-buffer';

type Marked = Node3D & { _pn?: number };
type System = ParticleNode3D['particleSystem'] &
  ParticleSource & {
    _pi?: number;
    _cps?: Marked[];
    _root?: Marked;
    shared?: SharedParticleBuffer;
    perInstance?: number;
    /** A root's: its clock (seconds), the instance array and what it draws. */
    clock?: RootClock;
    instanceArray?: Float32Array;
    draw?: SharedDraw;
  };

/** A root's clock (seconds since it was made) and the first free slot when it last drew (numbers kept unboxed). */
class RootClock {
  time = 0;
  drawnFree = -1;
}

/** What takes the instancing defines and values: a material, or a renderer's own shader slot. */
interface ShaderTarget {
  addDefine(name: string): void;
  setValue(name: string, value: unknown): void;
}

/** The particle system class's steps instancing wraps. */
type Steps = {
  addParticle(this: System): boolean;
  frameUpdate(this: System, ms: number): void;
};

const _p = { x: 0, y: 0, z: 0 };
const _q = { x: 0, y: 0, z: 0, w: 1 };
const _new: NewParticle = {
  time: 0,
  lifetime: 0,
  direction: [0, 0, 1],
  rotation: [0, 0, 0],
  position: [0, 0, 0],
  color: [1, 1, 1, 1],
  size: 1,
  speed: 0,
};
const _sample = newEmittedParticle();

/** The particle vertex source's start-rotation declaration and its placing line, which the patches rewrite. */
const ROTATION_DECLARATION = 'attribute vec3 a_StartRotation0;';
const PLACE_LINE = '\tvec3 transformed = position;';
const PROJECT_LINE = '\tvec4 mvPosition = viewMatrix * vec4(transformed, 1.0);';

/** Under "ROOT": the instance array of the size the size define picks, and the instance index in .w. */
const INSTANCING_DECLARATION = [
  '#ifdef ROOT',
  '#if defined(R5)',
  'uniform float u_WPoss[40];',
  '#elif defined(R10)',
  'uniform float u_WPoss[80];',
  '#elif defined(R20)',
  'uniform float u_WPoss[160];',
  '#elif defined(R50)',
  'uniform float u_WPoss[400];',
  '#else',
  'uniform float u_WPoss[800];',
  '#endif',
  'uniform float u_CurrentTime;',
  'uniform float u_Gravity;',
  'attribute vec4 a_DirectionTime;',
  'attribute float a_StartLifeTime;',
  'attribute float a_StartSpeed;',
  'attribute vec4 a_StartRotation0;',
  '#else',
  'attribute vec3 a_StartRotation0;',
  '#endif',
].join('\r\n');

/**
 * Under "ROOT" a particle moves from its start position (in its instance's space) along its
 * direction at its speed since its emission time, is placed by the world position and rotation of
 * instance a_StartRotation0.w, and falls by gravity; one outside its life is not drawn.
 */
const INSTANCING_PLACE = [
  PLACE_LINE,
  '\t#ifdef ROOT',
  '\tint inst = int(a_StartRotation0.w) * 8;',
  '\tvec3 instPos = vec3(u_WPoss[inst], u_WPoss[inst + 1], u_WPoss[inst + 2]);',
  '\tvec4 instRot = vec4(u_WPoss[inst + 4], u_WPoss[inst + 5], u_WPoss[inst + 6], u_WPoss[inst + 7]);',
  '\tfloat particleAge = u_CurrentTime - a_DirectionTime.w;',
  '\tbool particleDead = particleAge < 0.0 || particleAge >= a_StartLifeTime;',
  '\ttransformed += a_DirectionTime.xyz * (a_StartSpeed * particleAge);',
  '\ttransformed = instPos + transformed + 2.0 * cross(instRot.xyz, cross(instRot.xyz, transformed) + instRot.w * transformed);',
  '\ttransformed.y -= 0.5 * u_Gravity * particleAge * particleAge;',
  '\t#endif',
].join('\r\n');

const SIZE_LINE = '\tgl_PointSize = size * (scale / -mvPosition.z);';

/** A dead particle is put outside the clip volume with no size. */
const INSTANCING_SIZE = [
  SIZE_LINE,
  '\t#ifdef ROOT',
  '\tif (particleDead) {',
  '\t\tgl_Position = vec4(0.0, 0.0, 2.0, 1.0);',
  '\t\tgl_PointSize = 0.0;',
  '\t}',
  '\t#endif',
].join('\r\n');

/** Orbital and offset: the particles turn about the emitter (degrees a second about each axis) and shift. */
const SHAPE_DECLARATION = [
  '#ifdef ORBITAL',
  'uniform vec3 u_ParticleOrbital;',
  'uniform vec3 u_ParticleOrigin;',
  'uniform float u_ParticleTime;',
  '#endif',
  '#ifdef OFFSET',
  'uniform vec3 u_ParticleOffset;',
  '#endif',
].join('\r\n');

const SHAPE_CODE = [
  '\t#ifdef ORBITAL',
  '\tfloat orbitAngle = radians(length(u_ParticleOrbital)) * u_ParticleTime;',
  '\tif (orbitAngle != 0.0) {',
  '\t\tvec3 axis = normalize(u_ParticleOrbital);',
  '\t\tvec3 d = transformed - u_ParticleOrigin;',
  '\t\ttransformed = u_ParticleOrigin + d * cos(orbitAngle) + cross(axis, d) * sin(orbitAngle) + axis * dot(axis, d) * (1.0 - cos(orbitAngle));',
  '\t}',
  '\t#endif',
  '\t#ifdef OFFSET',
  '\ttransformed += u_ParticleOffset;',
  '\t#endif',
  PROJECT_LINE,
].join('\r\n');

type ShapeVectors = { orbital?: [number, number, number]; offset?: [number, number, number] };

const isVector3 = (v: unknown): v is [number, number, number] =>
  Array.isArray(v) && v.length === 3 && v.every((x) => typeof x === 'number');

export class PartX {
  /** What kind of system is being made: -2 outside mkRoot / addInst. */
  static creating = -2;
  static installed = false;

  /** The instancing patch of the particle vertex source (applied by W.Sh when it sees the source register). */
  static patchInstancing(vs: string): string {
    return vs
      .replace(ROTATION_DECLARATION, INSTANCING_DECLARATION)
      .replace(PLACE_LINE, INSTANCING_PLACE)
      .replace(SIZE_LINE, INSTANCING_SIZE);
  }

  /** The particle source with the orbital and offset code at its two markers. */
  static patchSrc(vs: string): string {
    return vs
      .replace(ROTATION_DECLARATION, `${SHAPE_DECLARATION}\r\n${ROTATION_DECLARATION}`)
      .replace(PROJECT_LINE, SHAPE_CODE);
  }

  /**
   * Installs the reading of orbital and offset vectors: a particle record with both gives its
   * system the vectors, and its renderer the defines and values; clones copy them; each frame
   * the system hands its renderer its origin and play time.
   */
  static init(): void {
    if (PartX.installed) return;
    PartX.installed = true;
    const proto = ParticleSystem.prototype as unknown as System & {
      applyProps(p: Record<string, unknown>): void;
      copySettingsTo(t: System): void;
      frameUpdate(ms: number): void;
    };
    const apply = proto.applyProps;
    proto.applyProps = function (this: System, p: Record<string, unknown>) {
      apply.call(this, p);
      if (isVector3(p.orbital) && isVector3(p.offset))
        PartX.setShape(this, { orbital: p.orbital, offset: p.offset });
    };
    const copy = proto.copySettingsTo;
    proto.copySettingsTo = function (this: System, t: System) {
      copy.call(this, t);
      const v = (this as System & { shapeVectors?: ShapeVectors }).shapeVectors;
      if (v) PartX.setShape(t, { orbital: v.orbital && [...v.orbital], offset: v.offset && [...v.offset] });
    };
    const update = proto.frameUpdate;
    proto.frameUpdate = function (this: System, ms: number) {
      update.call(this, ms);
      const s = this as System & { shapeVectors?: ShapeVectors; elapsed?: number };
      if (!s.shapeVectors?.orbital) return;
      s.elapsed = (s.elapsed ?? 0) + ms / 1000;
      s.shaderSlot.setValue('u_ParticleTime', s.elapsed);
      const origin = s.shaderSlot.user.shaderValues.u_ParticleOrigin?.value as typeof _p | undefined;
      if (origin) s.emitter.transform.getPosition(origin);
    };
  }

  /** Gives a system orbital and offset vectors (both defines and values), or removes the defines without an orbital. */
  static setShape(sys: System, v: ShapeVectors | null): void {
    const s = sys as System & { shapeVectors?: ShapeVectors };
    s.shapeVectors = v ?? undefined;
    const slot = sys.shaderSlot;
    if (v?.orbital) {
      slot.addDefine('ORBITAL');
      slot.addDefine('OFFSET');
      slot.setValue('u_ParticleOrbital', { x: v.orbital[0], y: v.orbital[1], z: v.orbital[2] });
      const o = v.offset ?? [0, 0, 0];
      slot.setValue('u_ParticleOffset', { x: o[0], y: o[1], z: o[2] });
      slot.setValue('u_ParticleOrigin', { x: 0, y: 0, z: 0 });
      slot.setValue('u_ParticleTime', 0);
    } else {
      slot.removeDefine('ORBITAL');
      slot.removeDefine('OFFSET');
    }
  }

  /** The instancing path: the instance path draws one record a particle, the vertex path four vertices. */
  static path: 'vertex' | 'instance' = 'instance';
  static instancing = false;

  /**
   * Installs instancing: the add-particle step of an instance writes into its root's shared
   * buffer (W.Lao._KIap or _Kap) while it has fewer live particles than its maximum; a root emits
   * nothing itself; each frame a root runs its instances' emission, writes their transforms into
   * `u_WPoss`, retires expired particles (W.Lao._KIrap or _Krap, then _Kfrp) and draws the buffer.
   * An instance node joining a scene brings its root along (W.Lao._KsP). Ordinary systems are left
   * as they are. `instancedDrawing` false (a renderer without it) selects the vertex path.
   */
  static instInit(instancedDrawing = true): void {
    if (PartX.instancing) return;
    PartX.instancing = true;
    PartX.path = instancedDrawing ? 'instance' : 'vertex';
    const proto = ParticleSystem.prototype as unknown as Steps;
    const add = proto.addParticle;
    proto.addParticle = function (this: System): boolean {
      const kind = this._pi ?? -2;
      if (kind === -2) return add.call(this);
      if (kind === -1 || !this.shared || !PartX.canEmit(this)) return false;
      return PartX.emitInto(this, kind);
    };
    const update = proto.frameUpdate;
    proto.frameUpdate = function (this: System, ms: number): void {
      const kind = this._pi ?? -2;
      if (kind === -2) update.call(this, ms);
      // An instance is stepped by its root.
      else if (kind === -1) PartX.stepRoot(this, ms);
    };
    const nodeProto = ParticleNode3D.prototype as unknown as {
      onActiveInHierarchyChanged(this: ParticleNode3D, active: boolean): void;
    };
    const activeChanged = nodeProto.onActiveInHierarchyChanged;
    nodeProto.onActiveInHierarchyChanged = function (this: ParticleNode3D, active: boolean): void {
      activeChanged.call(this, active);
      if (active && this.parent) Lao._KsP(this as never, this.parent);
    };
  }

  /** The instance system `sys` (instance k) adds one particle, sampled in its own space, to the root's buffer. */
  private static emitInto(sys: System, k: number): boolean {
    const e = sys.sampleParticle(_sample, true);
    const rootSys = (sys._root as ParticleNode3D).particleSystem as System;
    const p = _new;
    p.time = rootSys.clock!.time;
    p.lifetime = e.lifetime;
    p.direction[0] = e.direction.x;
    p.direction[1] = e.direction.y;
    p.direction[2] = e.direction.z;
    p.position![0] = e.position.x;
    p.position![1] = e.position.y;
    p.position![2] = e.position.z;
    p.color![0] = e.color.r;
    p.color![1] = e.color.g;
    p.color![2] = e.color.b;
    p.color![3] = e.color.a;
    p.size = e.size;
    p.speed = e.speed;
    const ring = sys.shared!;
    return PartX.path === 'instance' ? Lao._KIap(ring, p, k, p.time) : Lao._Kap(ring, p, k, p.time);
  }

  /** One frame of a root: its instances emit, their transforms are written, the expired retire, the buffer draws. */
  static stepRoot(sys: System, ms: number): void {
    const ring = sys.shared;
    const instances = sys._cps;
    if (!ring || !instances) return;
    const dt = ms / 1000;
    const clock = sys.clock!;
    clock.time += dt;
    const now = clock.time;
    for (let k = 0; k < instances.length; k++) {
      const inst = instances[k]!;
      if (inst.parent !== null && inst instanceof ParticleNode3D) inst.particleSystem.advanceEmission(dt);
    }
    // Added since the last draw (bursts on play come outside this step).
    const added = ring.firstFree !== clock.drawnFree;
    clock.drawnFree = ring.firstFree;
    PartX.writeInstances(sys.emitter as Marked);
    ring.drawCounter++;
    const draw = sys.draw!;
    let retired: number;
    if (PartX.path === 'instance') {
      retired = Lao._KIrap(ring, now, draw.data);
      if (added && retired === 0) ring.uploadActive(draw.data);
    } else {
      retired = Lao._Krap(ring, now);
    }
    Lao._Kfrp(ring);
    sys.shaderSlot.setValue('u_CurrentTime', now);
    sys.shaderSlot.setValue('u_Gravity', sys.gravity);
    // The instance path draws the live range moved to the start; the vertex path the whole ring.
    if (added || retired > 0) sys.sharedChanged(PartX.path === 'instance' ? ring.live : ring.size);
  }

  /** Makes `target` draw an instancing root of `capacity` instances: "ROOT", a size define and the array. */
  static setInstances(target: ShaderTarget, capacity = 100): Float32Array {
    const { defines, floats } = instanceDefines(capacity);
    for (const d of defines) target.addDefine(d);
    const array = new Float32Array(floats);
    target.setValue('u_WPoss', array);
    return array;
  }

  /** Marks `node` (or a clone of it) as the root of an instancing group and gives it the shared buffer. */
  static mkRoot(node: Marked, capacity = 100): Marked {
    PartX.creating = -1;
    try {
      const root = (node.parent as Marked | null)?._pn === -1 ? node : (node.clone() as Marked);
      PartX.markRoot(root, capacity);
      return root;
    } finally {
      PartX.creating = -2;
    }
  }

  private static markRoot(node: Marked, capacity: number): void {
    node._pn = -1;
    if (node instanceof ParticleNode3D) {
      const sys = node.particleSystem as System;
      sys._cps = [];
      sys._pi = -1;
      sys.clock = new RootClock();
      const sizes = rootBufferSizes(sys.maxParticles + 1);
      sys.perInstance = sizes.perInstance;
      const layout = PartX.path === 'instance' ? INSTANCE_LAYOUT : BILLBOARD_LAYOUT;
      const ring = new SharedParticleBuffer(sizes.buffer, layout, []);
      sys.shared = ring;
      // The instance array is the root's own: a material shared with other systems is copied.
      const shared = sys.sharedMaterial;
      const target: ShaderTarget = shared ? shared.clone() : sys.shaderSlot;
      sys.instanceArray = PartX.setInstances(target, capacity);
      target.setValue('u_CurrentTime', 0);
      target.setValue('u_Gravity', sys.gravity);
      if (shared) sys.sharedMaterial = target as typeof shared;
      const data = PartX.path === 'instance' ? new Float32Array(ring.data.length) : ring.data;
      sys.draw = { data, stride: layout.floats * layout.vertices, attributes: drawAttributes(layout) };
      sys.drawShared(sys.draw);
    }
    for (const c of node.children) PartX.markRoot(c as Marked, capacity);
  }

  /** Adds instance k (k = the root's instance count): the copy, or a new clone, emits into the root's buffer. */
  static addInst(root: Marked, copy: Marked | null = null): Marked {
    const rootSys = root instanceof ParticleNode3D ? (root.particleSystem as System) : null;
    const k = rootSys?._cps?.length ?? 0;
    PartX.creating = k;
    try {
      const inst = copy ?? (root.clone() as Marked);
      PartX.pair(root, inst, k);
      rootSys?._cps?.push(inst);
      return inst;
    } finally {
      PartX.creating = -2;
    }
  }

  private static pair(root: Marked, inst: Marked, k: number): void {
    inst._pn = k;
    if (root instanceof ParticleNode3D && inst instanceof ParticleNode3D) {
      const rs = root.particleSystem as System;
      const is = inst.particleSystem as System;
      is._pi = k;
      is._root = root;
      is._curp = 0;
      is.perInstance = rs.perInstance;
      is.shared = rs.shared;
      if (rs.shared) rs.shared.sources[k] = is;
      // The root draws every instance.
      inst.particleSystem.points.visible = false;
    }
    root.children.forEach((c, i) => {
      const other = inst.children[i];
      if (other) PartX.pair(c as Marked, other as Marked, k);
    });
  }

  /** Whether instance system `sys` may emit one more particle (below its per-instance maximum). */
  static canEmit(sys: System): boolean {
    return (sys._pi ?? -2) >= 0 && sys._curp < (sys.perInstance ?? 0);
  }

  /** Writes every instance's world transform into the root's `u_WPoss` (-1 flag without a parent). */
  static writeInstances(root: Marked): void {
    if (!(root instanceof ParticleNode3D)) return;
    const sys = root.particleSystem as System;
    const array = sys.instanceArray;
    const instances = sys._cps;
    if (!array || !instances) return;
    for (let k = 0; k < instances.length && 8 * k + 8 <= array.length; k++) {
      const t = instances[k]!.transform;
      t.getPosition(_p);
      t.getRotation(_q);
      writeInstance(array, k, _p, instances[k]!.parent !== null, _q);
    }
  }
}

/** The attributes the particle shader reads, at their floats in the first vertex of a particle. */
function drawAttributes(L: ParticleLayout): SharedDraw['attributes'] {
  return {
    position: [L.positionAt, 3],
    a_StartLifeTime: [L.lifetimeAt, 1],
    a_DirectionTime: [L.directionAt, 4],
    color: [L.colorAt, 4],
    a_StartRotation0: [L.rotationAt, 4],
    a_StartSpeed: [L.speedAt, 1],
  };
}
