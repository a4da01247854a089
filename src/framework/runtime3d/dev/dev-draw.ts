// `W.DevL`: developer drawing in the 3D view, idle unless called: colliders and navigation
// meshes as lines, rays, lines and paths, and the bodies of the 2D-world physics plug-in. The
// game's screens switch `show_col_line` off when they open; only then is nothing drawn.
import { type BufferGeometry, Matrix4, Vector3 } from 'three';
import type { Camera3D } from '../../../host/3d/camera3d';
import { Line3D, LineNode3D } from '../../../host/3d/line-node3d';
import { Material } from '../../../host/3d/material';
import { ColorRGBA } from '../../../host/3d/math-types';
import { MeshNode3D } from '../../../host/3d/mesh-node3d';
import { Mesh3D } from '../../../host/3d/mesh3d';
import type { Node3D } from '../../../host/3d/node3d';
import {
  CharacterController3D,
  PhysicsCollider,
  Rigidbody3D,
} from '../../../host/physics/collider-components';
import { BoxShape, CapsuleShape, type ColliderShape, SphereShape } from '../../../host/physics/shapes';
import { Polylines } from '../../../host/stage/polylines';
import { Color } from '../../core/scalar/color';
import { R3 } from '../ports';
import { S3DState } from '../scene/scene-manager-3d-state';
import { TR3 } from '../transform/transform-3d';
import { DevLog } from './dev-log';

type RGBA = { r: number; g: number; b: number; a?: number };
const RED: RGBA = { r: 1, g: 0, b: 0, a: 1 };
const BLUE: RGBA = { r: 0, g: 0, b: 1, a: 1 };
const YELLOW: RGBA = { r: 1, g: 1, b: 0, a: 1 };
/**
 * Scratch objects shared by the functions below. linearModel keeps its inverse matrix in `_m` for
 * the whole walk, so nothing called during that walk may write to it; ShowPath uses the vectors
 * for one segment at a time.
 */
const _m = new Matrix4();
const _a = new Vector3();
const _b = new Vector3();
const _c = new Vector3();

/** A 2D-world plug-in body as the plug-in view reads it (the plug-in lies outside this system). */
export interface PluginBody2D {
  position: { x: number; y: number };
  /**
   * In radians, as it goes straight into Math.cos and Math.sin.
   */
  angle: number;
  kind: 'dynamic' | 'kinematic' | 'static';
  /**
   * Selects the second, brighter colour of the body kind's pair.
   */
  isTrigger: boolean;
  shape:
    | { type: 'box'; width: number; height: number; offset?: { x: number; y: number } }
    | {
        type: 'circle';
        radius: number;
        offset?: { x: number; y: number };
      };
}
/**
 * Per-node overrides for the plug-in view. A field left out falls back to the colour of the body's
 * kind, a width of 1 and no fill.
 */
export interface DevLook {
  lineColor?: string;
  lineWidth?: number;
  isFill?: boolean;
}

/** Points of the plug-in view's circle outline for a radius. */
export function circlePointCount(radius: number): number {
  // The limits are strict, so a radius of exactly 100 gets 64 points and one of exactly 5 gets 16.
  if (radius > 100) return 80;
  if (radius > 50) return 64;
  if (radius > 20) return 48;
  if (radius > 10) return 32;
  if (radius > 5) return 24;
  return 16;
}

function shapeOf(node: Node3D): { shape: ColliderShape; trigger: boolean } | null {
  // The class loop is the outer one, so a rigid body wins over a plain collider whatever their
  // order on the node. Constructors are compared exactly: a component of a subclass does not
  // count.
  for (const cls of [Rigidbody3D, PhysicsCollider, CharacterController3D]) {
    for (const c of node.components) {
      if (c.constructor === cls) {
        const body = c as PhysicsCollider;
        return { shape: body.shape, trigger: body.isTrigger };
      }
    }
  }
  return null;
}

/**
 * All state is static and so shared by every caller. The 3D helpers hang line or box nodes in the
 * scene and leave them there, while the plug-in view keeps a set of nodes and redraws them on a
 * single stage board in each _UpB2 call.
 */
export class DevL {
  /**
   * Read by ShowColLine alone; navigation meshes, rays, lines, paths and the plug-in view are
   * drawn whatever it says.
   */
  static show_col_line = false;

  /** The game shell switches it on at start: the developer log then stays silent whatever sink it has. */
  static get shipped(): boolean {
    return DevLog.silenced;
  }
  static set shipped(on: boolean) {
    DevLog.silenced = on;
  }
  /**
   * Owner node to the root of its path, at most one path per owner. An entry stays until DelPath
   * or DelAllPath removes it.
   */
  static readonly path_map = new Map<Node3D, Node3D>();
  /**
   * The set, the camera and the board are all filled in by B2Show; until each of them exists,
   * _UpB2 draws nothing.
   */
  static B2Set: Set<Node3D> | null = null;
  static B2CAM: Camera3D | null = null;
  static B2Board: Polylines | null = null;
  /**
   * Three series that grow by one value per _UpB2 call: all bodies, active ones and awake ones.
   * Null means no statistics are gathered.
   */
  static B2WorldPlotly: { kind: { plotly: true }; data: { y: number[] }[] } | null = null;

  /** The node's collider as lines under the node: blue for a trigger, else yellow. */
  static ShowColLine(node: Node3D): LineNode3D | null {
    if (!DevL.show_col_line) return null;
    const found = shapeOf(node);
    if (!found) return null;
    const { shape, trigger } = found;
    // A temporary mesh node takes the collider's form so that its triangles can be turned into
    // lines. It joins the node after the shape has been recognised, so an unknown shape returns
    // null and leaves nothing behind.
    const probe = new MeshNode3D('col_probe');
    const t = probe.transform;
    if (shape instanceof BoxShape) {
      probe.meshRenderer.mesh = Mesh3D.primitive('box');
      t.localScale.copy(shape.size);
    } else if (shape instanceof SphereShape) {
      probe.meshRenderer.mesh = Mesh3D.primitive('sphere', { radius: shape.radius });
    } else if (shape instanceof CapsuleShape) {
      probe.meshRenderer.mesh = Mesh3D.primitive('capsule', { radius: shape.radius, height: shape.height });
      // Axis 1 needs no turn, as the capsule primitive stands along y; 90° about z lays it along
      // x, and 90° about x along z.
      if (shape.axis === 0) t.setLocalEuler(0, 0, 90);
      else if (shape.axis === 2) t.setLocalEuler(90, 0, 0);
    } else return null;
    t.localPosition.copy(shape.center);
    // The probe and the line node must both be under the node before linearModel runs, because it
    // reads their world matrices to place the lines.
    node.addChild(probe);
    const lines = new LineNode3D('col_line');
    node.addChild(lines);
    DevL.linearModel(probe, lines, trigger ? BLUE : YELLOW);
    // The lines hold copies of the corner points, so the probe is no longer needed.
    probe.destroy();
    return lines;
  }

  /** Shows a navigation mesh: its renderer on, a green lit material when it has none, and its wireframe. */
  static ShowNav(node: MeshNode3D): void {
    const r = node.meshRenderer;
    r.enabled = true;
    // The material doubles as a marker: a mesh that has one is just switched on. As the first call
    // assigns a material, a second call does not add another wireframe.
    if (r.sharedMaterial) return;
    const m = new Material('lit');
    m.setAlbedo(0, 230 / 255, 0, 1);
    m.cull = 'none';
    r.sharedMaterial = m;
    const wire = new LineNode3D('nav_wire');
    node.addChild(wire);
    wire.transform.setLocalPosition(0, 0.01, 0);
    DevL.linearModel(node, wire, { r: 0.7, g: 1, b: 0.7, a: 1 });
  }

  /** Three lines per triangle of the node's mesh (its first sub-mesh when it has several) and of every child with a mesh. */
  static linearModel(node: Node3D, lineNode: LineNode3D, colour: RGBA): void {
    // Maps world space into the line node's own space, which cancels the line node's transform and
    // puts the lines where the model stands in the world.
    const toLines = _m.copy(lineNode.transform.worldMatrix).invert();
    const added: Line3D[] = [];
    const visit = (n: Node3D): void => {
      const mesh = n instanceof MeshNode3D ? n.meshRenderer.mesh : null;
      // a sub-mesh is a part drawn with its own material; one material draws the whole geometry
      const firstOnly = n instanceof MeshNode3D && n.meshRenderer.sharedMaterials.length > 1;
      if (mesh) addTriangles(mesh.geometry, n.transform.worldMatrix, toLines, colour, added, firstOnly);
      // The line node may itself be a child of the model, as in ShowNav, and must not be walked as
      // part of it.
      for (const c of n.children) if (c !== lineNode) visit(c);
    };
    visit(node);
    // Lines are collected first and added in one go, so refresh() runs once for the whole model
    // and not once per triangle.
    lineNode.lines.push(...added);
    lineNode.refresh();
  }

  static ShowRay(
    parent: Node3D,
    ray: { origin: { x: number; y: number; z: number }; direction: { x: number; y: number; z: number } },
    length = 1,
    colour: RGBA = RED,
    seconds = -1,
  ): LineNode3D {
    // The direction is not normalised, so `length` multiplies it: direction (0, 0, 2) with length
    // 3 ends 6 units from the origin of the ray.
    const d = ray.direction;
    const o = ray.origin;
    return DevL.ShowLine(
      parent,
      o,
      { x: o.x + d.x * length, y: o.y + d.y * length, z: o.z + d.z * length },
      colour,
      seconds,
    );
  }

  static ShowLine(
    parent: Node3D,
    from: { x: number; y: number; z: number },
    to: { x: number; y: number; z: number },
    colour: RGBA = RED,
    seconds = -1,
  ): LineNode3D {
    const line = new LineNode3D('dev_line');
    line.addLine(from, to, colour);
    // Hung under the parent with no transform of its own, so both end points count in the parent's
    // space.
    parent.addChild(line);
    // With 0 or a negative time, the default, the line stays until the caller destroys it; 0.5
    // removes it after 500 ms.
    if (seconds > 0) R3.timer.once(seconds * 1000, line, () => line.destroy());
    return line;
  }

  static SetWorldLine(parent: Node3D): LineNode3D {
    const line = new LineNode3D('world_axes');
    const o = { x: 0, y: 0, z: 0 };
    // The axes follow the usual colours, x red, y green and z blue, each 50 units long in the
    // parent's space.
    line.addLine(o, { x: 50, y: 0, z: 0 }, RED);
    line.addLine(o, { x: 0, y: 50, z: 0 }, { r: 0, g: 1, b: 0 });
    line.addLine(o, { x: 0, y: 0, z: 50 }, BLUE);
    parent.addChild(line);
    return line;
  }

  /** A path of boxes: keys at the points, segments between them fading toward white. */
  static ShowPath(
    owner: Node3D,
    points: readonly { x: number; y: number; z: number }[],
    hex: string,
    size = 0.2,
    axis = 0,
  ): Node3D | null {
    const n = points.length;
    const scene = owner.scene;
    // This check comes before DelPath, so a call with fewer than two points, or for an owner
    // outside a scene, leaves the owner's earlier path standing.
    if (n < 2 || !scene) return null;
    DevL.DelPath(owner);
    // A colour that cannot be parsed into a vector falls back to opaque white.
    const base = (Color.hexToVector(hex, true) ?? { x: 1, y: 1, z: 1, w: 1 }) as {
      x: number;
      y: number;
      z: number;
      w: number;
    };
    const colour = new ColorRGBA(base.x, base.y, base.z, base.w ?? 1);
    const root = new MeshNode3D('dev_path');
    // The axis says which way the keys stand: 0 along y, 1 along z, 2 along x. Keys are five times
    // as long that way, so the default size of 0.2 gives 0.2 x 1 x 0.2 for axis 0. The same axis
    // gives lookAt its up direction for the segments.
    const up = axis === 1 ? { x: 0, y: 0, z: -1 } : axis === 2 ? { x: 1, y: 0, z: 0 } : { x: 0, y: 1, z: 0 };
    const keyScale =
      axis === 1 ? [size, size, size * 5] : axis === 2 ? [size * 5, size, size] : [size, size * 5, size];
    const box = (c: RGBA) => {
      // A material per box, because each segment has a colour of its own.
      const m = new Material('lit');
      m.setAlbedo(c.r, c.g, c.b, c.a ?? 1);
      const b = new MeshNode3D('dev_box', Mesh3D.primitive('box'), m);
      root.addChild(b);
      return b;
    };
    const key = (p: { x: number; y: number; z: number }) => {
      const k = box(colour);
      k.transform.setLocalPosition(p.x, p.y, p.z);
      k.transform.localScale.set(keyScale[0], keyScale[1], keyScale[2]);
    };
    key(points[0]);
    for (let k = 1; k < n; k++) {
      // The first segment keeps the base colour and later ones move toward white, always by less
      // than half: with 5 points the four segments get 0, 0.125, 0.25 and 0.375. Alpha moves
      // toward 1 by the same share.
      const f = 0.5 * ((k - 1) / (n - 1));
      const a = points[k - 1];
      const b = points[k];
      const seg = box({
        r: colour.r + (1 - colour.r) * f,
        g: colour.g + (1 - colour.g) * f,
        b: colour.b + (1 - colour.b) * f,
        a: colour.a + (1 - colour.a) * f,
      });
      _a.set(a.x, a.y, a.z);
      _b.set(b.x, b.y, b.z);
      // A box is centred on its node, so it sits at the midpoint, is stretched along z to the
      // distance and is then turned to face the far point. The sum is built in `_c` because `_a`
      // and `_b` are still needed for the distance and for lookAt.
      seg.transform.localPosition.copy(_c.copy(_a).add(_b).multiplyScalar(0.5));
      seg.transform.localScale.set(size, size, _a.distanceTo(_b));
      seg.transform.lookAt(_b, up);
      // Each pass adds the key at its far end; with the one placed before the loop, n points give
      // n keys and n - 1 segments.
      key(b);
    }
    scene.addChild(root);
    DevL.path_map.set(owner, root);
    return root;
  }

  static DelPath(owner: Node3D): void {
    // An owner without a path is fine: both calls then do nothing.
    DevL.path_map.get(owner)?.destroy();
    DevL.path_map.delete(owner);
  }

  static DelAllPath(): void {
    for (const node of DevL.path_map.values()) node.destroy();
    DevL.path_map.clear();
  }

  // ---- the 2D-world plug-in view ----
  static B2Show(node: Node3D & { _dev?: DevLook }, dev?: DevLook, camera?: Camera3D): void {
    // Chosen anew on each call and shared by all shown nodes, so the last call decides the camera
    // for the whole view. Without an argument it is the camera in the first scene slot, if there
    // is one.
    DevL.B2CAM = camera ?? (S3DState.slots[0]?.camera as Camera3D | undefined) ?? null;
    DevL.B2Set ??= new Set();
    // Created on first use and kept from then on; later calls draw on the same board.
    if (!DevL.B2Board) {
      const board = new Polylines();
      board.name = 'ShowB2';
      board.zOrder = 9999;
      R3.host().stage.addChild(board);
      DevL.B2Board = board;
    }
    // A call without a look keeps the one the node already carries.
    if (dev) node._dev = dev;
    DevL.B2Set.add(node);
  }

  static B2Del(node: Node3D): void {
    DevL.B2Set?.delete(node);
  }

  static B2Clear(): void {
    // Empties the set but does not drop it, so the next _UpB2 still gets as far as clearing the
    // board and the old outlines disappear.
    DevL.B2Set?.clear();
  }

  static B2World(): void {
    // Calling it again starts three empty series and discards the counts gathered so far.
    DevL.B2WorldPlotly = { kind: { plotly: true }, data: [{ y: [] }, { y: [] }, { y: [] }] };
  }

  /**
   * Per frame with the plug-in's world: outlines every shown node's body on the board, in stage
   * units, and appends the world's body counts to the statistics.
   */
  static _UpB2(world: {
    bodyOf(node: Node3D): PluginBody2D | null;
    mapping: number;
    bodyCount: number;
    activeCount: number;
    awakeCount: number;
  }): void {
    const board = DevL.B2Board;
    const cam = DevL.B2CAM;
    if (DevL.B2Set && board && cam) {
      // The board is wiped and drawn afresh each time, which is how moved, hidden and removed
      // bodies lose their old outline.
      board.clear();
      for (const node of DevL.B2Set) {
        // Skipped nodes remain in the set, so an inactive one is outlined again once it is active.
        if (node.destroyed || !node.activeInHierarchy) continue;
        const body = world.bodyOf(node);
        if (body) outline(board, body, (node as { _dev?: DevLook })._dev, world.mapping, cam);
      }
    }
    // Independent of the drawing above: counts are gathered even when no node is shown.
    const stats = DevL.B2WorldPlotly;
    if (stats) {
      stats.data[0].y.push(world.bodyCount);
      stats.data[1].y.push(world.activeCount);
      stats.data[2].y.push(world.awakeCount);
    }
  }
}

function addTriangles(
  g: BufferGeometry,
  world: Matrix4,
  toLines: Matrix4,
  colour: RGBA,
  out: Line3D[],
  firstOnly: boolean,
): void {
  const pos = g.getAttribute('position');
  if (!pos) return;
  const index = g.index;
  const group = firstOnly ? g.groups[0] : undefined;
  const start = group ? group.start : 0;
  // The range counts indices when the geometry has an index, else vertices. If the first group is
  // wanted but there are no groups, the whole geometry is taken.
  const count = group ? group.count : index ? index.count : pos.count;
  const vertex = (k: number, v: Vector3) =>
    v
      .fromBufferAttribute(pos, index ? index.getX(k) : k)
      .applyMatrix4(world)
      .applyMatrix4(toLines);
  // The bound leaves out an incomplete last triangle: with 8 entries from 0, k takes 0 and 3, and
  // 6 is rejected because 6 + 2 is not below 8.
  for (let k = start; k + 2 < start + count; k += 3) {
    const corners = [vertex(k, new Vector3()), vertex(k + 1, new Vector3()), vertex(k + 2, new Vector3())];
    for (let e = 0; e < 3; e++) {
      const l = new Line3D();
      l.start.copy(corners[e]);
      // The modulo closes the triangle with edges 0-1, 1-2 and 2-0. An edge shared by two
      // triangles is therefore drawn twice.
      l.end.copy(corners[(e + 1) % 3]);
      l.startColor.copy(colour);
      l.endColor.copy(colour);
      out.push(l);
    }
  }
}

/**
 * Each pair holds the colour of a solid body, then that of a trigger. Dynamic and static bodies
 * look the same.
 */
const BODY_COLOURS = {
  dynamic: ['#008800', '#00ff00'],
  kinematic: ['#000088', '#0000ff'],
  static: ['#008800', '#00ff00'],
} as const;

/**
 * Reused for every projected point. The board receives plain numbers, so overwriting them for the
 * next point does no harm.
 */
const _body = { x: 0, y: 0, z: 0 };
const _stage = { x: 0, y: 0 };

/** Adds the point (x, y) of the body's own space, turned and moved with the body, projected to the stage. */
function bodyPoint(
  board: Polylines,
  body: PluginBody2D,
  mapping: number,
  cam: Camera3D,
  x: number,
  y: number,
): void {
  // A counter-clockwise turn in the body's plane: at an angle of PI / 2 the point (0, 2) becomes
  // (-2, 0) before the position is added.
  const cos = Math.cos(body.angle);
  const sin = Math.sin(body.angle);
  const off = body.shape.offset;
  const px = x * cos - y * sin + (off?.x ?? 0) + body.position.x;
  const py = x * sin + y * cos + (off?.y ?? 0) + body.position.y;
  // the plane's third coordinate is 0: y for mapping 0, z for 1, x otherwise
  if (mapping === 0) {
    _body.x = px;
    _body.y = 0;
    _body.z = py;
  } else if (mapping === 1) {
    _body.x = px;
    _body.y = py;
    _body.z = 0;
  } else {
    _body.x = 0;
    _body.y = px;
    _body.z = py;
  }
  TR3.W2ScF(cam, _body, _stage);
  board.lineTo(_stage.x, _stage.y);
}

/** The body's closed outline, then a line from its centre to (0, half height or radius) showing its turn. */
function outline(
  board: Polylines,
  body: PluginBody2D,
  dev: DevLook | undefined,
  mapping: number,
  cam: Camera3D,
): void {
  const s = body.shape;
  // A colour from the look wins over the kind and trigger colours.
  const colour = dev?.lineColor ?? BODY_COLOURS[body.kind][body.isTrigger ? 1 : 0];
  const width = dev?.lineWidth ?? 1;
  // Must come before the points, since bodyPoint just extends the path begun last.
  board.beginPath(colour, width, true, dev?.isFill ?? false);
  let reach: number;
  if (s.type === 'box') {
    // Corners go round in order from the centre: a box 4 wide and 2 high gives (-2, -1), (2, -1),
    // (2, 1), (-2, 1). The closed path supplies the fourth side.
    const hx = s.width / 2;
    const hy = s.height / 2;
    bodyPoint(board, body, mapping, cam, -hx, -hy);
    bodyPoint(board, body, mapping, cam, hx, -hy);
    bodyPoint(board, body, mapping, cam, hx, hy);
    bodyPoint(board, body, mapping, cam, -hx, hy);
    reach = hy;
  } else {
    const n = circlePointCount(s.radius);
    // Stops before k = n, which would repeat the first point. A radius of 12 gives 32 points,
    // 11.25° apart.
    for (let k = 0; k < n; k++) {
      const a = (2 * Math.PI * k) / n;
      bodyPoint(board, body, mapping, cam, Math.cos(a) * s.radius, Math.sin(a) * s.radius);
    }
    reach = s.radius;
  }
  // A path of its own, so the centre line is neither joined to the outline nor filled with it.
  board.beginPath(colour, width);
  bodyPoint(board, body, mapping, cam, 0, 0);
  bodyPoint(board, body, mapping, cam, 0, reach);
}
