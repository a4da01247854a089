// W.PartX: instanced particle systems. A root system owns the shared buffer (100 instances'
// worth of its own maximum) and draws it; instances are copies of it that emit into the root's
// buffer, each particle placed by its instance's world position and rotation from the root
// material's array uniform `u_WPoss` (8 floats an instance). `_pi` marks a system: -2 ordinary,
// -1 a root, k an instance; `_pn` marks the nodes of a root tree (-1) or of instance k.
import type { Material } from '../../../host/3d/material';
import type { Node3D } from '../../../host/3d/node3d';
import { ParticleNode3D, ParticleSystem } from '../../../host/3d/particle-system';
import {
  BILLBOARD_LAYOUT,
  instanceDefines,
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
  };

const _p = { x: 0, y: 0, z: 0 };
const _q = { x: 0, y: 0, z: 0, w: 1 };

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
  'attribute vec4 a_StartRotation0;',
  '#else',
  'attribute vec3 a_StartRotation0;',
  '#endif',
].join('\r\n');

/** A particle of instance a_StartRotation0.w takes that instance's world position and rotation. */
const INSTANCING_PLACE = [
  PLACE_LINE,
  '\t#ifdef ROOT',
  '\tint inst = int(a_StartRotation0.w) * 8;',
  '\tvec3 instPos = vec3(u_WPoss[inst], u_WPoss[inst + 1], u_WPoss[inst + 2]);',
  '\tvec4 instRot = vec4(u_WPoss[inst + 4], u_WPoss[inst + 5], u_WPoss[inst + 6], u_WPoss[inst + 7]);',
  '\ttransformed = instPos + transformed + 2.0 * cross(instRot.xyz, cross(instRot.xyz, transformed) + instRot.w * transformed);',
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
    return vs.replace(ROTATION_DECLARATION, INSTANCING_DECLARATION).replace(PLACE_LINE, INSTANCING_PLACE);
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

  /** Makes `material` draw an instancing root of `capacity` instances: "ROOT", a size define and the array. */
  static setInstances(material: Material, capacity = 100): Float32Array {
    const { defines, floats } = instanceDefines(capacity);
    for (const d of defines) material.addDefine(d);
    const array = new Float32Array(floats);
    material.setValue('u_WPoss', array);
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
      const sizes = rootBufferSizes(sys.maxParticles + 1);
      sys.perInstance = sizes.perInstance;
      sys.shared = new SharedParticleBuffer(sizes.buffer, BILLBOARD_LAYOUT, []);
      const m = sys.sharedMaterial;
      if (m) PartX.setInstances(m, capacity);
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

  /** Writes every instance's transform into the root material's `u_WPoss` (-1 flag without a parent). */
  static writeInstances(root: Marked): void {
    if (!(root instanceof ParticleNode3D)) return;
    const sys = root.particleSystem as System;
    const array = sys.sharedMaterial?.getValue('u_WPoss');
    if (!(array instanceof Float32Array) || !sys._cps) return;
    sys._cps.forEach((inst, k) => {
      inst.transform.getPosition(_p);
      const q = inst.transform.rotation;
      _q.x = q.x;
      _q.y = q.y;
      _q.z = q.z;
      _q.w = q.w;
      if (8 * k + 8 <= array.length) writeInstance(array, k, _p, inst.parent !== null, _q);
    });
  }
}
