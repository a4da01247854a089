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
  readonly color = new ColorRGBA(1, 1, 1, 1);
  intensity = 1;
  shadowMode: ShadowMode = 'none';
  shadowDistance = 50;
  shadowResolution = 1024;
  abstract readonly light: DirectionalLight | PointLight | SpotLight;

  /** Pushes the settings into the three.js light (the renderer calls it before drawing). */
  applySettings(): void {
    const l = this.light;
    l.color.setRGB(this.color.r, this.color.g, this.color.b);
    l.intensity = this.intensity;
    l.castShadow = this.shadowMode !== 'none';
    l.shadow.mapSize.set(this.shadowResolution, this.shadowResolution);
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
