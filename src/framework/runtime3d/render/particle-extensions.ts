// W.PartX: instanced particle systems. A root system owns the shared buffer (100 instances'
// worth of its own maximum) and draws it; instances are copies of it that emit into the root's
// buffer, each particle placed by its instance's world position and rotation from the root
// material's array uniform `u_WPoss` (8 floats an instance). `_pi` marks a system: -2 ordinary,
// -1 a root, k an instance; `_pn` marks the nodes of a root tree (-1) or of instance k.
import type { Material } from '../../../host/3d/material';
import type { Node3D } from '../../../host/3d/node3d';
import { ParticleNode3D } from '../../../host/3d/particle-system';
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

export class PartX {
  /** What kind of system is being made: -2 outside mkRoot / addInst. */
  static creating = -2;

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
