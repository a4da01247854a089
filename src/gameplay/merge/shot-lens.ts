// The shots' lenses are authored for the 640 x 1138 design canvas. A screen taller than that
// keeps the design's width of view and shows more above and below (the field of view, which is
// vertical, widens), as the 2D stage keeps its design width: the track, its gate pairs and the
// board stay whole from side to side, and the world moves away from the HUD at the top.
import type { Component } from '../../host/3d/component';
import type { Node3D } from '../../host/3d/node3d';
import { Host } from '../../host/core';

interface Lensed {
  m_Lens: { FieldOfView: number };
}

/** The field of view each lens was authored with, before any fit. */
const authored = new WeakMap<object, number>();

/** Vertical field of view (degrees) that shows the design's width of view at this aspect. */
export function fittedFieldOfView(fov: number, aspect: number, designAspect: number): number {
  if (!(aspect > 0) || aspect >= designAspect) return fov;
  const half = (fov * Math.PI) / 360;
  return (Math.atan((Math.tan(half) * designAspect) / aspect) * 360) / Math.PI;
}

/** The stage's aspect and the design's, or null without a stage. */
function aspects(): { aspect: number; design: number } | null {
  const stage = Host.current?.stage as
    | { width: number; height: number; designWidth?: number; designHeight?: number }
    | undefined;
  if (!stage || !(stage.height > 0)) return null;
  const dw = stage.designWidth ?? 640;
  const dh = stage.designHeight ?? 1138;
  return { aspect: stage.width / stage.height, design: dw / dh };
}

/** Fits the lens of every shot under "CM" to the stage's aspect (again after a resize). */
export function fitShotLenses(cm: Node3D | null): void {
  const a = aspects();
  if (!cm || !a) return;
  for (const shot of cm.children) {
    for (const c of shot.components as Component[]) {
      const lens = (c as unknown as Partial<Lensed>).m_Lens;
      if (!lens) continue;
      let fov = authored.get(lens);
      if (fov === undefined) {
        fov = lens.FieldOfView;
        authored.set(lens, fov);
      }
      lens.FieldOfView = fittedFieldOfView(fov, a.aspect, a.design);
    }
  }
}

/** Keeps a level scene's shots fitted while it is open: after every resize of the stage. */
export function fitShotsOnResize(owner: object, cm: () => Node3D | null): void {
  const stage = Host.current?.stage;
  stage?.off('resize', owner);
  stage?.on('resize', owner, () => fitShotLenses(cm()));
}

export function stopFittingShots(owner: object): void {
  Host.current?.stage.off('resize', owner);
}
