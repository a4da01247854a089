// Defines W.CompDM, W.RotS.
// `RotS`: turns its node about its local Y axis one full turn per `cycle_time` milliseconds of
// frame time (drive mode `Transform`); with `Velocity` it would set the angular velocity of the
// 2D-physics plug-in's body, and that plug-in is absent here, so the node keeps still.
import type { Component } from '../../../host/3d/component';
import { BaseS } from '../physics/body-script';
import { R3 } from '../ports';

/** How a behaviour script drives its node. */
export enum CompDM {
  Transform = 0,
  Velocity = 1,
}

export class RotS extends BaseS {
  private _cycle = 1000;
  /** Radians per second. */
  w = (2000 * Math.PI) / 1000;

  get cycle_time(): number {
    return this._cycle;
  }
  set cycle_time(ms: number) {
    this._cycle = ms;
    this.w = (2000 * Math.PI) / ms;
  }

  override parse(data: Record<string, unknown>): void {
    if (typeof data.cycle_time === 'number') this.cycle_time = data.cycle_time;
    if (typeof data.drive_mode === 'number') this.drive_mode = data.drive_mode;
  }

  override cloneTo(target: Component): void {
    super.cloneTo(target);
    if (target instanceof RotS) target.cycle_time = this._cycle;
  }

  override onEnable(): void {
    super.onEnable();
    this.cycle_time = this._cycle;
  }

  override update(): void {
    if (this.drive_mode !== CompDM.Transform || !this.owner) return;
    this.owner.object3d.rotateY(this.w * R3.fps.delta * 0.001);
  }
}
