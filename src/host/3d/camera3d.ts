// A camera node. It views along its own -Z (three.js cameras do the same), so look-at turns -Z
// to the target; lights and other nodes face +Z. Projection settings live here and are pushed
// into the three.js camera by updateProjection(), which the renderer calls before drawing.
//
// Screen coordinates are design units of the stage (640 x 1138 unless the world or the caller
// says otherwise), origin top-left, y down. The viewport is a normalised rectangle of the stage
// with the same origin. worldToScreen and screenPointToRay are exact inverses of each other.
import { type Camera, Matrix4, OrthographicCamera, PerspectiveCamera, Vector3 } from 'three';
import { ColorRGBA, type RayLike, type Vec3Like } from './math-types';
import { Node3D } from './node3d';
import type { RenderTexture3D } from './render-texture';
import type { Scene3D } from './scene3d';
import { DEFAULT_SCREEN_HEIGHT, DEFAULT_SCREEN_WIDTH } from './world3d';

export type ClearFlag = 'solid' | 'sky' | 'depth' | 'none';

/**
 * A camera's projection to the stage, taken once (`Camera3D.takeProjection`) and applied to many
 * points: what worldToScreen does per point, without bringing the camera up to date each time.
 */
export class ScreenProjection {
  readonly viewProjection = new Matrix4();
  readonly view = new Matrix4();
  /** The viewport on the stage, in design units. */
  x = 0;
  y = 0;
  width = 0;
  height = 0;

  /** Stage position of a world point; out.z is its depth along the view direction. */
  project<T extends Vec3Like>(point: Vec3Like, out: T): T {
    const m = this.viewProjection.elements;
    const px = point.x;
    const py = point.y;
    const pz = point.z;
    const w = m[3]! * px + m[7]! * py + m[11]! * pz + m[15]!;
    const nx = (m[0]! * px + m[4]! * py + m[8]! * pz + m[12]!) / w;
    const ny = (m[1]! * px + m[5]! * py + m[9]! * pz + m[13]!) / w;
    const v = this.view.elements;
    out.z = -(v[2]! * px + v[6]! * py + v[10]! * pz + v[14]!);
    out.x = this.x + ((nx + 1) / 2) * this.width;
    out.y = this.y + ((1 - ny) / 2) * this.height;
    return out;
  }
}

const _v1 = new Vector3();
const _v2 = new Vector3();
const _m1 = new Matrix4();

export class Camera3D extends Node3D {
  fieldOfView = 60;
  nearPlane = 0.1;
  farPlane = 1000;
  /** Width / height; 0 means: from the render target, or the viewport's size on the stage. */
  aspectRatio = 0;
  orthographic = false;
  /** Full height of the orthographic view volume in world units. */
  orthographicVerticalSize = 10;
  clearFlag: ClearFlag = 'solid';
  readonly clearColor = new ColorRGBA(0.19, 0.3, 0.47, 1);
  /** Bit per layer; -1 draws every layer. */
  cullingMask = -1;
  /** Lower draws first. */
  renderOrder = 0;
  renderTarget: RenderTexture3D | null = null;
  /** Normalised viewport on the stage: origin top-left, y down. */
  readonly viewport = { x: 0, y: 0, width: 1, height: 1 };

  readonly perspectiveCamera = new PerspectiveCamera();
  /** The inputs the projection was last made from (see projectionChanged); NaN: never made. */
  private readonly projectionFrom = new Float64Array(6).fill(Number.NaN);
  readonly orthographicCamera = new OrthographicCamera();
  private filedScene: Scene3D | null = null;

  constructor(name = '') {
    super(name);
    this.transform.viewsAlongMinusZ = true;
    this.addAttachment(this.perspectiveCamera);
    this.addAttachment(this.orthographicCamera);
  }

  /** The three.js camera in use, with its projection and layers up to date for the given stage size. */
  getThreeCamera(screenWidth = this.screenWidth, screenHeight = this.screenHeight): Camera {
    this.updateProjection(screenWidth, screenHeight);
    return this.orthographic ? this.orthographicCamera : this.perspectiveCamera;
  }

  /** Aspect ratio in use: the set one, else the render target's, else the viewport's on the stage. */
  effectiveAspect(screenWidth = this.screenWidth, screenHeight = this.screenHeight): number {
    if (this.aspectRatio > 0) return this.aspectRatio;
    const rt = this.renderTarget;
    if (rt && !rt.destroyed) return rt.width / rt.height;
    const h = this.viewport.height * screenHeight;
    return h > 0 ? (this.viewport.width * screenWidth) / h : 1;
  }

  updateProjection(screenWidth = this.screenWidth, screenHeight = this.screenHeight): void {
    const aspect = this.effectiveAspect(screenWidth, screenHeight);
    const mask = this.cullingMask | 0;
    if (this.orthographic) {
      const cam = this.orthographicCamera;
      const halfH = this.orthographicVerticalSize / 2;
      cam.left = -halfH * aspect;
      cam.right = halfH * aspect;
      cam.top = halfH;
      cam.bottom = -halfH;
      cam.near = this.nearPlane;
      cam.far = this.farPlane;
      cam.layers.mask = mask;
      if (this.projectionChanged(1, halfH, aspect, cam.near, cam.far, cam.zoom)) cam.updateProjectionMatrix();
      cam.updateWorldMatrix(true, false);
    } else {
      const cam = this.perspectiveCamera;
      cam.fov = this.fieldOfView;
      cam.aspect = aspect;
      cam.near = this.nearPlane;
      cam.far = this.farPlane;
      cam.layers.mask = mask;
      if (this.projectionChanged(0, cam.fov, aspect, cam.near, cam.far, cam.zoom))
        cam.updateProjectionMatrix();
      cam.updateWorldMatrix(true, false);
    }
  }

  /**
   * Whether the projection's inputs differ from those it was last made from (and keeps them):
   * remaking an unchanged projection costs a matrix and hands three.js's maker fresh numbers.
   */
  private projectionChanged(
    kind: number,
    size: number,
    aspect: number,
    near: number,
    far: number,
    zoom: number,
  ): boolean {
    const m = this.projectionFrom;
    if (m[0] === kind && m[1] === size && m[2] === aspect && m[3] === near && m[4] === far && m[5] === zoom)
      return false;
    m[0] = kind;
    m[1] = size;
    m[2] = aspect;
    m[3] = near;
    m[4] = far;
    m[5] = zoom;
    return true;
  }

  /** Projection x view matrix. */
  getViewProjectionMatrix(
    out: Matrix4,
    screenWidth = this.screenWidth,
    screenHeight = this.screenHeight,
  ): Matrix4 {
    const cam = this.getThreeCamera(screenWidth, screenHeight);
    return out.multiplyMatrices(cam.projectionMatrix, cam.matrixWorldInverse);
  }

  /** Takes the projection as it is now into `out`, for many points (see ScreenProjection). */
  takeProjection(
    out: ScreenProjection,
    screenWidth = this.screenWidth,
    screenHeight = this.screenHeight,
  ): ScreenProjection {
    const cam = this.getThreeCamera(screenWidth, screenHeight);
    out.view.copy(cam.matrixWorldInverse);
    out.viewProjection.multiplyMatrices(cam.projectionMatrix, cam.matrixWorldInverse);
    const vp = this.viewport;
    out.x = vp.x * screenWidth;
    out.y = vp.y * screenHeight;
    out.width = vp.width * screenWidth;
    out.height = vp.height * screenHeight;
    return out;
  }

  /**
   * Stage position of a world point, in design units; out.z is the point's depth along the view
   * direction (negative behind the camera).
   */
  worldToScreen<T extends Vec3Like>(
    point: Vec3Like,
    out: T,
    screenWidth = this.screenWidth,
    screenHeight = this.screenHeight,
  ): T {
    const cam = this.getThreeCamera(screenWidth, screenHeight);
    _v1.set(point.x, point.y, point.z).applyMatrix4(cam.matrixWorldInverse);
    const depth = -_v1.z;
    _v1.applyMatrix4(cam.projectionMatrix);
    const vp = this.viewport;
    out.x = (vp.x + ((_v1.x + 1) / 2) * vp.width) * screenWidth;
    out.y = (vp.y + ((1 - _v1.y) / 2) * vp.height) * screenHeight;
    out.z = depth;
    return out;
  }

  /** The ray from the camera through a stage point (design units). */
  screenPointToRay(
    x: number,
    y: number,
    out: RayLike,
    screenWidth = this.screenWidth,
    screenHeight = this.screenHeight,
  ): RayLike {
    const vp = this.viewport;
    const nx = (x / screenWidth - vp.x) / vp.width;
    const ny = (y / screenHeight - vp.y) / vp.height;
    return this.viewportPointToRay(nx, ny, out, screenWidth, screenHeight);
  }

  /** The ray through a normalised viewport point (0..1, origin top-left). */
  viewportPointToRay(
    nx: number,
    ny: number,
    out: RayLike,
    screenWidth = this.screenWidth,
    screenHeight = this.screenHeight,
  ): RayLike {
    const cam = this.getThreeCamera(screenWidth, screenHeight);
    const ndcX = nx * 2 - 1;
    const ndcY = 1 - ny * 2;
    _m1.copy(cam.projectionMatrixInverse).premultiply(cam.matrixWorld);
    _v1.set(ndcX, ndcY, -1).applyMatrix4(_m1); // on the near plane
    _v2.set(ndcX, ndcY, 1).applyMatrix4(_m1); // on the far plane
    _v2.sub(_v1).normalize();
    if (!this.orthographic) cam.getWorldPosition(_v1);
    out.origin.x = _v1.x;
    out.origin.y = _v1.y;
    out.origin.z = _v1.z;
    out.direction.x = _v2.x;
    out.direction.y = _v2.y;
    out.direction.z = _v2.z;
    return out;
  }

  override copyPropertiesTo(target: Node3D): void {
    super.copyPropertiesTo(target);
    if (!(target instanceof Camera3D)) return;
    target.fieldOfView = this.fieldOfView;
    target.nearPlane = this.nearPlane;
    target.farPlane = this.farPlane;
    target.aspectRatio = this.aspectRatio;
    target.orthographic = this.orthographic;
    target.orthographicVerticalSize = this.orthographicVerticalSize;
    target.clearFlag = this.clearFlag;
    target.clearColor.copy(this.clearColor);
    target.cullingMask = this.cullingMask;
    target.renderOrder = this.renderOrder;
    Object.assign(target.viewport, this.viewport);
  }

  private get screenWidth(): number {
    return this.scene?.world?.screenWidth ?? DEFAULT_SCREEN_WIDTH;
  }
  private get screenHeight(): number {
    return this.scene?.world?.screenHeight ?? DEFAULT_SCREEN_HEIGHT;
  }

  protected override onActiveInHierarchyChanged(active: boolean): void {
    if (this.filedScene) {
      const list = this.filedScene._cameras;
      const i = list.indexOf(this);
      if (i >= 0) list.splice(i, 1);
      this.filedScene = null;
    }
    if (active) {
      this.filedScene = this.scene;
      this.filedScene?._cameras.push(this);
    }
  }
}
