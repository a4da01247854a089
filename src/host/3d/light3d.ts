// Light nodes: directional, point and spot. A light shines along its node's forward (+Z), so a
// directional light turned by Euler (50, y, 0) points 50 degrees below the horizon.
import { DirectionalLight, Object3D, PointLight, SpotLight } from 'three';
import { ColorRGBA, DEG2RAD } from './math-types';
import { Node3D } from './node3d';

export type ShadowMode = 'none' | 'hard' | 'soft';

/** Settings a light node reads from its file record. */
export interface LightProps {
  color?: number[];
  intensity?: number;
  shadowMode?: ShadowMode;
  shadowDistance?: number;
  shadowResolution?: number;
  range?: number;
  spotAngle?: number;
}

export abstract class Light3D extends Node3D {
  /** Light colour (0..1); after changing it in place, call applySettings() (or use setColor). */
  readonly color = new ColorRGBA(1, 1, 1, 1);
  shadowDistance = 50;
  abstract readonly light: DirectionalLight | PointLight | SpotLight;
  private _intensity = 1;
  private _shadowMode: ShadowMode = 'none';
  private _shadowResolution = 1024;

  get intensity(): number {
    return this._intensity;
  }
  set intensity(v: number) {
    this._intensity = v;
    this.applySettings();
  }
  get shadowMode(): ShadowMode {
    return this._shadowMode;
  }
  set shadowMode(v: ShadowMode) {
    this._shadowMode = v;
    this.applySettings();
  }
  get shadowResolution(): number {
    return this._shadowResolution;
  }
  set shadowResolution(v: number) {
    this._shadowResolution = v;
    this.applySettings();
  }
  setColor(r: number, g: number, b: number): this {
    this.color.set(r, g, b, 1);
    this.applySettings();
    return this;
  }

  /** Pushes the settings into the three.js light. */
  applySettings(): void {
    // Subclass fields are not there yet while the base constructor runs.
    if (!this.light) return;
    const l = this.light;
    l.color.setRGB(this.color.r, this.color.g, this.color.b);
    l.intensity = this._intensity;
    l.castShadow = this._shadowMode !== 'none';
    l.shadow.mapSize.set(this._shadowResolution, this._shadowResolution);
  }

  parseProps(p: LightProps): void {
    if (p.color) this.color.fromArray(p.color);
    if (p.intensity !== undefined) this.intensity = p.intensity;
    if (p.shadowMode) this.shadowMode = p.shadowMode;
    if (p.shadowDistance !== undefined) this.shadowDistance = p.shadowDistance;
    if (p.shadowResolution !== undefined) this.shadowResolution = p.shadowResolution;
    this.applySettings();
  }

  override copyPropertiesTo(target: Node3D): void {
    super.copyPropertiesTo(target);
    if (!(target instanceof Light3D)) return;
    target.color.copy(this.color);
    target.intensity = this.intensity;
    target.shadowMode = this.shadowMode;
    target.shadowDistance = this.shadowDistance;
    target.shadowResolution = this.shadowResolution;
    target.applySettings();
  }

  /** The shadow map the renderer made for a shadow-casting light is this node's to free. */
  protected override onDestroyed(): void {
    this.light.dispose();
  }

  /** Lights aim at a target one unit ahead on their own +Z. */
  protected aimAlongForward(light: DirectionalLight | SpotLight): void {
    light.position.set(0, 0, 0);
    const target = new Object3D();
    target.position.set(0, 0, 1);
    this.object3d.add(target);
    light.target = target;
  }
}

export class DirectionalLight3D extends Light3D {
  readonly light = new DirectionalLight();
  constructor(name = '') {
    super(name);
    this.aimAlongForward(this.light);
    this.addAttachment(this.light);
    this.applySettings();
  }
}

export class PointLight3D extends Light3D {
  readonly light = new PointLight();
  range = 10;
  constructor(name = '') {
    super(name);
    this.addAttachment(this.light);
    this.applySettings();
  }
  override applySettings(): void {
    super.applySettings();
    this.light.distance = this.range;
  }
  override parseProps(p: LightProps): void {
    if (p.range !== undefined) this.range = p.range;
    super.parseProps(p);
  }
  override copyPropertiesTo(target: Node3D): void {
    if (target instanceof PointLight3D) target.range = this.range;
    super.copyPropertiesTo(target);
  }
}

export class SpotLight3D extends Light3D {
  readonly light = new SpotLight();
  range = 10;
  /** Full cone angle in degrees. */
  spotAngle = 30;
  constructor(name = '') {
    super(name);
    this.aimAlongForward(this.light);
    this.addAttachment(this.light);
    this.applySettings();
  }
  override applySettings(): void {
    super.applySettings();
    this.light.distance = this.range;
    this.light.angle = (this.spotAngle / 2) * DEG2RAD;
  }
  override parseProps(p: LightProps): void {
    if (p.range !== undefined) this.range = p.range;
    if (p.spotAngle !== undefined) this.spotAngle = p.spotAngle;
    super.parseProps(p);
  }
  override copyPropertiesTo(target: Node3D): void {
    if (target instanceof SpotLight3D) {
      target.range = this.range;
      target.spotAngle = this.spotAngle;
    }
    super.copyPropertiesTo(target);
  }
}
