// LensSettings: the lens of a virtual camera. Orthographic and SensorSize (aspect, 1) come from
// the engine camera the rig drives and are read-only for the rig.

import { W } from '../framework/W';
import type { Camera3D } from '../host/3d/camera3d';

/** The members scene data may set on a lens, by name. */
const NUMBER_KEYS = ['FieldOfView', 'OrthographicSize', 'NearClipPlane', 'FarClipPlane', 'Dutch'] as const;

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

export class LensSettings {
  /** Vertical field of view, degrees. */
  FieldOfView = 40;
  /** Half the orthographic view height. */
  OrthographicSize = 10;
  NearClipPlane = 0.1;
  FarClipPlane = 5000;
  /** Roll about the view axis, degrees. */
  Dutch = 0;
  Orthographic = false;
  readonly SensorSize = new W.Vec2(0, 0);

  /** A new lens: field of view 40, orthographic size 10, near 0.1, far 5000, dutch 0. */
  static get Default(): LensSettings {
    return new LensSettings();
  }

  get Aspect(): number {
    return this.SensorSize.y === 0 ? 1 : this.SensorSize.x / this.SensorSize.y;
  }

  static FromCamera(camera: Camera3D): LensSettings {
    const lens = new LensSettings();
    lens.FieldOfView = camera.fieldOfView;
    lens.OrthographicSize = camera.orthographicVerticalSize / 2;
    lens.NearClipPlane = camera.nearPlane;
    lens.FarClipPlane = camera.farPlane;
    lens.SnapshotCameraReadOnlyProperties(camera);
    return lens;
  }

  /** Takes Orthographic and SensorSize from another lens or from an engine camera. */
  SnapshotCameraReadOnlyProperties(source: LensSettings | Camera3D): void {
    if (source instanceof LensSettings) {
      this.Orthographic = source.Orthographic;
      this.SensorSize.setValue(source.SensorSize.x, source.SensorSize.y);
    } else {
      this.Orthographic = source.orthographic;
      this.SensorSize.setValue(source.effectiveAspect(), 1);
    }
  }

  static Lerp(a: LensSettings, b: LensSettings, t: number, out: LensSettings): LensSettings {
    t = W.Mathf.Clamp01(t);
    out.FarClipPlane = lerp(a.FarClipPlane, b.FarClipPlane, t);
    out.NearClipPlane = lerp(a.NearClipPlane, b.NearClipPlane, t);
    out.FieldOfView = lerp(a.FieldOfView, b.FieldOfView, t);
    out.OrthographicSize = lerp(a.OrthographicSize, b.OrthographicSize, t);
    out.Dutch = lerp(a.Dutch, b.Dutch, t);
    out.Orthographic = a.Orthographic && b.Orthographic;
    out.SensorSize.setValue(lerp(a.SensorSize.x, b.SensorSize.x, t), lerp(a.SensorSize.y, b.SensorSize.y, t));
    return out;
  }

  Validate(): void {
    if (!this.Orthographic) this.NearClipPlane = Math.max(this.NearClipPlane, 0.001);
    this.FarClipPlane = Math.max(this.FarClipPlane, this.NearClipPlane + 0.001);
    this.FieldOfView = W.Mathf.Clamp(this.FieldOfView, 0.01, 179);
  }

  /** Copies the members scene data names (others are ignored). */
  parse(data: Record<string, unknown>): void {
    for (const key of NUMBER_KEYS) {
      const v = data[key];
      if (typeof v === 'number') this[key] = v;
    }
    if (typeof data.Orthographic === 'boolean') this.Orthographic = data.Orthographic;
    const s = data.SensorSize as { x?: unknown; y?: unknown } | undefined;
    if (s && typeof s.x === 'number' && typeof s.y === 'number') this.SensorSize.setValue(s.x, s.y);
  }

  cloneTo(target: LensSettings): void {
    target.FieldOfView = this.FieldOfView;
    target.OrthographicSize = this.OrthographicSize;
    target.NearClipPlane = this.NearClipPlane;
    target.FarClipPlane = this.FarClipPlane;
    target.Dutch = this.Dutch;
    target.Orthographic = this.Orthographic;
    target.SensorSize.setValue(this.SensorSize.x, this.SensorSize.y);
  }
}
