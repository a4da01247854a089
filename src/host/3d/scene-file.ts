// Our scene and prefab file format (documented in src/host/README.md, section 3D) and its
// checks. parseSceneFile / parsePrefabFile take parsed JSON, check its shape and return it typed;
// a malformed file throws a SceneFileError naming the place of the fault.

export const SCENE_FORMAT_VERSION = 1;

/**
 * Every part is optional, and a part left out keeps whatever the node already has, because
 * applyNodeProperties sets only those present. checkNode has fixed the lengths by then (3, 3, 4
 * and 3 numbers), which is why the builder indexes these arrays without checking.
 */
export interface TransformRecord {
  position?: number[];
  /** Euler degrees, yaw-pitch-roll order (see transform3d.ts). */
  rotation?: number[];
  /** A quaternion [x, y, z, w]; wins over `rotation` when both are given. */
  quaternion?: number[];
  scale?: number[];
}

export interface ComponentRecord {
  /** A registered class name. */
  type: string;
  /**
   * Only false has an effect in the default component parser; true or no value leaves the
   * component's own default.
   */
  enabled?: boolean;
  data?: Record<string, unknown>;
}

export interface NodeRecord {
  /** A registered node type: Node3D, Scene3D, MeshNode3D, Camera3D, ... */
  type: string;
  name?: string;
  /**
   * Applied after all other properties of the node, once its children and components exist.
   */
  active?: boolean;
  layer?: number;
  tag?: string;
  static?: boolean;
  transform?: TransformRecord;
  /** Settings of the node type (mesh and materials, camera, light, particles, trail, scene). */
  props?: Record<string, unknown>;
  components?: ComponentRecord[];
  children?: NodeRecord[];
}

export interface SceneFile {
  format: 'scene';
  version: number;
  root: NodeRecord;
}

export interface PrefabFile {
  format: 'prefab';
  version: number;
  root: NodeRecord;
}

/**
 * The place goes in front of the message, as in "root.children[2]: a node needs a type name", and
 * stays readable on its own as `where`.
 */
export class SceneFileError extends Error {
  constructor(
    message: string,
    readonly where: string,
  ) {
    super(`${where}: ${message}`);
    this.name = 'SceneFileError';
  }
}

/**
 * The root counts as depth 0, so 257 levels pass and the next one throws. The limit also bounds
 * the recursion of the builder, which walks the same tree.
 */
const MAX_DEPTH = 256;

export function parseSceneFile(json: unknown): SceneFile {
  return checkFile(json, 'scene') as SceneFile;
}

export function parsePrefabFile(json: unknown): PrefabFile {
  return checkFile(json, 'prefab') as PrefabFile;
}

/**
 * Returns the very object it was given, not a copy, so the typed result shares its data with the
 * parsed JSON. Unknown keys pass through unreported.
 */
function checkFile(json: unknown, format: 'scene' | 'prefab'): SceneFile | PrefabFile {
  if (!isRecord(json)) throw new SceneFileError(`a ${format} file must be a JSON object`, format);
  if (json.format !== format) {
    throw new SceneFileError(`expected format "${format}", got ${JSON.stringify(json.format)}`, format);
  }
  const v = json.version;
  // With the current limit of 1, a missing version, "1", 0, 1.5 and 2 all throw.
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > SCENE_FORMAT_VERSION) {
    throw new SceneFileError(
      `unsupported version ${JSON.stringify(v)} (this host reads 1..${SCENE_FORMAT_VERSION})`,
      format,
    );
  }
  checkNode(json.root, 'root', 0);
  return json as unknown as SceneFile | PrefabFile;
}

/**
 * Checks a node before its children and stops at the first fault. `where` grows with each step
 * down, so a fault deep in the tree reads like "root.children[0].components[1]".
 */
function checkNode(n: unknown, where: string, depth: number): void {
  if (depth > MAX_DEPTH) throw new SceneFileError(`nodes nested deeper than ${MAX_DEPTH}`, where);
  if (!isRecord(n)) throw new SceneFileError('a node must be an object', where);
  if (typeof n.type !== 'string' || n.type === '')
    throw new SceneFileError('a node needs a type name', where);
  optional(n, 'name', 'string', where);
  optional(n, 'active', 'boolean', where);
  optional(n, 'tag', 'string', where);
  optional(n, 'static', 'boolean', where);
  if (
    n.layer !== undefined &&
    !(Number.isInteger(n.layer) && (n.layer as number) >= 0 && (n.layer as number) <= 31)
  ) {
    throw new SceneFileError(`layer must be a whole number 0..31, got ${JSON.stringify(n.layer)}`, where);
  }
  if (n.transform !== undefined) {
    const t = n.transform;
    if (!isRecord(t)) throw new SceneFileError('transform must be an object', where);
    numbers(t.position, 3, `${where}.transform.position`);
    numbers(t.rotation, 3, `${where}.transform.rotation`);
    numbers(t.quaternion, 4, `${where}.transform.quaternion`);
    numbers(t.scale, 3, `${where}.transform.scale`);
  }
  // What is inside props depends on the node type and is not checked here.
  if (n.props !== undefined && !isRecord(n.props)) throw new SceneFileError('props must be an object', where);
  if (n.components !== undefined) {
    if (!Array.isArray(n.components)) throw new SceneFileError('components must be a list', where);
    n.components.forEach((c, i) => {
      const w = `${where}.components[${i}]`;
      if (!isRecord(c) || typeof c.type !== 'string' || c.type === '') {
        throw new SceneFileError('a component needs a type name', w);
      }
      optional(c, 'enabled', 'boolean', w);
      if (c.data !== undefined && !isRecord(c.data))
        throw new SceneFileError('component data must be an object', w);
    });
  }
  if (n.children !== undefined) {
    if (!Array.isArray(n.children)) throw new SceneFileError('children must be a list', where);
    n.children.forEach((c, i) => {
      checkNode(c, `${where}.children[${i}]`, depth + 1);
    });
  }
}

/**
 * A missing key passes, but an explicit null throws, since its typeof is "object".
 */
function optional(r: Record<string, unknown>, key: string, type: string, where: string): void {
  if (r[key] !== undefined && typeof r[key] !== type) {
    throw new SceneFileError(`${key} must be a ${type}, got ${JSON.stringify(r[key])}`, where);
  }
}

/**
 * The finite test matters even for JSON: a literal such as 1e999 parses to Infinity.
 */
function numbers(v: unknown, n: number, where: string): void {
  if (v === undefined) return;
  if (!Array.isArray(v) || v.length !== n || !v.every((x) => typeof x === 'number' && Number.isFinite(x))) {
    throw new SceneFileError(`expected ${n} finite numbers`, where);
  }
}

/**
 * Null and arrays need their own tests because typeof gives "object" for both. The builder also
 * uses this to tell inline mesh and material records from other values.
 */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
