// `W.Comp`: getting, replacing and removing a node's components, switching them, setting up
// physics components from a short record, and the `parseHooks` table through which framework
// scripts add files to a scene load.
import { Animator } from '../../../host/3d/animator';
import type { Component } from '../../../host/3d/component';
import type { Node3D } from '../../../host/3d/node3d';
import { type BuildContext, type Dependencies, sceneBuilder } from '../../../host/3d/scene-builder';
import type { ComponentRecord } from '../../../host/3d/scene-file';
import { Host } from '../../../host/core/host';
import { CannonCollider, CannonRigidbody } from '../../../host/physics/alternative-physics';
import { BodyKind } from '../../../host/physics/collider';
import {
  CharacterController3D,
  PhysicsCollider,
  Rigidbody3D,
} from '../../../host/physics/collider-components';
import { BoxShape, type ColliderShape, SphereShape } from '../../../host/physics/shapes';
import { IPhyAlt } from '../physics/alternative-physics';

/** Physics option record of `Phy`. */
export interface PhyOptions {
  /** A character controller is wanted. */
  cc?: boolean;
  /** Dynamic body. */
  d?: boolean;
  /** Kinematic body. */
  k?: boolean;
  /** Use the 2D-physics classes. */
  b2?: boolean;
  /** Trigger. */
  t?: boolean;
  /** Adds a new component rather than taking the existing one. */
  addNew?: boolean;
  /** Collider shape to install. */
  sh?: ColliderShape;
  /** Collision group. */
  grp?: number;
  /** Groups collided with. */
  msk?: number;
}

/**
 * A hook of the scene-file walk: (component record, the file's dependency lists, the build
 * context with the file's URL). It may add files (resolved against the URL) and rewrite paths in
 * the record; the loader then loads them with the file.
 */
export type ParseHook = (component: ComponentRecord, deps: Dependencies, context: BuildContext) => void;

/** The builder's hook table, read through `W.Comp.parseHooks` first. */
class HookTable extends Map<string, ParseHook> {
  override get(type: string): ParseHook | undefined {
    return Comp.parseHooks?.[type] ?? super.get(type);
  }
  override has(type: string): boolean {
    return !!Comp.parseHooks?.[type] || super.has(type);
  }
}

type ComponentClass = abstract new (...args: any[]) => Component;

export class Comp {
  /**
   * Component classes that `destroy` with keep spares: the engine's own physics and animation
   * parts, and the alternative library's bodies (its rigid body extends its collider).
   */
  static kept: ComponentClass[] = [];
  /** Component type name -> hook of the scene-file walk (made by init). */
  static parseHooks: Record<string, ParseHook> | null = null;
  private static _p = true;

  /** Once: fills the kept list and makes the hook table. */
  static init(): void {
    if (!Comp._p) return;
    Comp._p = false;
    Comp.kept = [PhysicsCollider, Rigidbody3D, CharacterController3D, CannonCollider, Animator];
    Comp.parseHooks = {};
    // The scene builder walks a file for what it must load; its per-type hooks now come from
    // parseHooks (only the first hooked component of a node runs, as the builder does).
    const b = sceneBuilder as unknown as { dependencyHooks: Map<string, ParseHook> };
    const table = new HookTable();
    for (const [k, v] of b.dependencyHooks) table.set(k, v);
    b.dependencyHooks = table;
    Comp.installEndOfLoad();
  }

  /**
   * The end of a load gives back the reference each file it was built from took for the load, so
   * those files are held by what holds the loaded file (and freed with it), not by the load.
   */
  private static installEndOfLoad(): void {
    const loader = Host.current?.loader;
    if (!loader) return;
    const end = loader.endLoad;
    loader.endLoad = (url, content, subs) => {
      for (const u of subs) if (loader.has(u) && loader.refCount(u) > 0) loader.releaseRef(u);
      end(url, content, subs);
    };
  }

  /** The node's component of that class; a new one when it has none, or always with replace. */
  static auto<T extends Component>(node: Node3D, cls: new () => T, replace = false): T {
    const have = node.getComponent(cls);
    if (have && !replace) return have;
    if (have) have.destroy();
    return node.addComponent(cls);
  }

  /** Destroys the node's components (not its children's), sparing the kept ones when `keep`. */
  static destroy(node: Node3D, keep = true): void {
    const list = node.components.slice();
    for (const c of list) if (!(keep && Comp.isKeep(c))) c.destroy();
  }

  static isKeep(c: Component): boolean {
    if ((c as { _keep?: boolean })._keep) return true;
    for (const k of Comp.kept) if (c instanceof k) return true;
    return false;
  }

  /** The node's physics components, the alternative library's bodies included. */
  static comps(node: Node3D): (PhysicsCollider | CannonCollider)[] {
    const out: (PhysicsCollider | CannonCollider)[] = node.getComponents(PhysicsCollider);
    return node.getComponents(CannonCollider, out as CannonCollider[]);
  }

  /** Switches the node's physics components (and, when deep, its descendants'). */
  static PhyEnable(node: Node3D, enabled: boolean, deep = true): void {
    for (const c of Comp.comps(node)) c.enabled = enabled;
    if (deep) for (const k of node.children) Comp.PhyEnable(k, enabled, true);
  }
  static EnableAll(node: Node3D, deep = true): void {
    Comp.PhyEnable(node, true, deep);
  }
  static DisableAll(node: Node3D, deep = true): void {
    Comp.PhyEnable(node, false, deep);
  }

  /**
   * Gets (or with addNew adds) the physics component the record asks for and configures it: the
   * alternative library's body or collider when the library is in use.
   */
  static Phy(node: Node3D, o: PhyOptions): boolean {
    const body = o.d || o.k;
    const cls = o.cc
      ? CharacterController3D
      : IPhyAlt.enabled
        ? body
          ? CannonRigidbody
          : CannonCollider
        : body
          ? Rigidbody3D
          : PhysicsCollider;
    let c: PhysicsCollider | CannonCollider | null;
    if (o.addNew) c = node.addComponent(cls as new () => PhysicsCollider | CannonCollider);
    else c = exact<PhysicsCollider | CannonCollider>(node, cls);
    if (!c) return false;
    if (o.t !== undefined) c.isTrigger = o.t;
    if (o.k !== undefined && (c instanceof Rigidbody3D || c instanceof CannonRigidbody)) c.isKinematic = o.k;
    if (o.sh) {
      if (c instanceof PhysicsCollider) c.shape = o.sh;
      else c.shapeRecord = shapeRecordOf(o.sh);
    }
    if (o.grp !== undefined) c.collisionGroup = o.grp;
    if (o.msk !== undefined) c.canCollideWith = o.msk;
    return true;
  }

  /** Gives a node with a static collider (and no controller) a controller of the same shape, then sets its bits. */
  static PhyCC(node: Node3D, o: PhyOptions): void {
    let cc = node.getComponent(CharacterController3D);
    if (!cc) {
      const col = exact(node, PhysicsCollider);
      if (col && col.collider.kind === BodyKind.STATIC) {
        cc = node.addComponent(new CharacterController3D(col.shape.clone()));
        col.enabled = false;
      }
    }
    if (!cc) return;
    if (o.grp !== undefined) cc.collisionGroup = o.grp;
    if (o.msk !== undefined) cc.canCollideWith = o.msk;
  }

  /** Every component of that class in the subtree: the node's own first, then each child's subtree. */
  static GetAll<T extends Component>(node: Node3D, cls: abstract new (...a: any[]) => T, out: T[] = []): T[] {
    node.getComponents(cls, out);
    for (const k of node.children) Comp.GetAll(k, cls, out);
    return out;
  }
}

/** A host shape as the scene-file shape record the alternative library's bodies are built from. */
function shapeRecordOf(s: ColliderShape): { type: string } & Record<string, unknown> {
  const center = [s.center.x, s.center.y, s.center.z];
  if (s instanceof BoxShape) return { type: 'box', size: [s.size.x, s.size.y, s.size.z], center };
  if (s instanceof SphereShape) return { type: 'sphere', radius: s.radius, center };
  return { type: 'capsule', radius: s.radius, height: s.height, orientation: s.axis, center };
}

/** The node's first component of exactly that class (a rigid body is not a static collider). */
function exact<T extends Component>(node: Node3D, cls: new (...a: any[]) => T): T | null {
  for (const c of node.components) if (c.constructor === cls) return c as T;
  return null;
}
