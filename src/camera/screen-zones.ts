// The dead and soft zones of the composer and the framing stage, as screen rectangles in
// fractions of the rendered screen: x from the left edge, y from the top edge. The dead zone is
// centred on the target's screen point; the soft zone is centred there too, then shifted by the
// bias into the room it has around the dead zone.
import type { W } from '../framework/W';
import { CiCoB } from './virtual-camera-base';

/** The settings both stages keep under these names. */
export interface ScreenZones {
  m_ScreenX: number;
  m_ScreenY: number;
  m_DeadZoneWidth: number;
  m_DeadZoneHeight: number;
  m_SoftZoneWidth: number;
  m_SoftZoneHeight: number;
  m_BiasX: number;
  m_BiasY: number;
}

const clamp = (v: number, lo: number, hi: number): number => (v < lo ? lo : Math.min(v, hi));

/** The dead zone. */
export function softGuideRect(z: ScreenZones, out: W.Rect): W.Rect {
  // Field by field: numbers passed to a call that is not inlined are boxed.
  out.m_XMin = z.m_ScreenX - z.m_DeadZoneWidth / 2;
  out.m_YMin = z.m_ScreenY - z.m_DeadZoneHeight / 2;
  out.m_Width = z.m_DeadZoneWidth;
  out.m_Height = z.m_DeadZoneHeight;
  return out;
}

/** The soft zone. */
export function hardGuideRect(z: ScreenZones, out: W.Rect): W.Rect {
  out.m_XMin = z.m_ScreenX - z.m_SoftZoneWidth / 2 + z.m_BiasX * (z.m_SoftZoneWidth - z.m_DeadZoneWidth);
  out.m_YMin = z.m_ScreenY - z.m_SoftZoneHeight / 2 + z.m_BiasY * (z.m_SoftZoneHeight - z.m_DeadZoneHeight);
  out.m_Width = z.m_SoftZoneWidth;
  out.m_Height = z.m_SoftZoneHeight;
  return out;
}

/** Sets the dead zone from a rectangle; the soft zone grows to hold it. */
export function setSoftGuideRect(z: ScreenZones, r: W.Rect): void {
  z.m_DeadZoneWidth = clamp(r.width, 0, 2);
  z.m_DeadZoneHeight = clamp(r.height, 0, 2);
  z.m_ScreenX = clamp(r.x + r.width / 2, -0.5, 1.5);
  z.m_ScreenY = clamp(r.y + r.height / 2, -0.5, 1.5);
  z.m_SoftZoneWidth = Math.max(z.m_SoftZoneWidth, z.m_DeadZoneWidth);
  z.m_SoftZoneHeight = Math.max(z.m_SoftZoneHeight, z.m_DeadZoneHeight);
}

/** Sets the soft zone from a rectangle; the dead zone shrinks into it and the bias follows its centre. */
export function setHardGuideRect(z: ScreenZones, r: W.Rect): void {
  z.m_SoftZoneWidth = clamp(r.width, 0, 2);
  z.m_SoftZoneHeight = clamp(r.height, 0, 2);
  z.m_DeadZoneWidth = Math.min(z.m_DeadZoneWidth, z.m_SoftZoneWidth);
  z.m_DeadZoneHeight = Math.min(z.m_DeadZoneHeight, z.m_SoftZoneHeight);
  const roomX = z.m_SoftZoneWidth - z.m_DeadZoneWidth;
  const roomY = z.m_SoftZoneHeight - z.m_DeadZoneHeight;
  const cx = r.x + r.width / 2 - z.m_ScreenX;
  const cy = r.y + r.height / 2 - z.m_ScreenY;
  z.m_BiasX = roomX < 0.0001 ? 0 : clamp(cx / roomX, -0.5, 0.5);
  z.m_BiasY = roomY < 0.0001 ? 0 : clamp(cy / roomY, -0.5, 0.5);
}

/** Copies the keys of a settings table that scene data holds as numbers or booleans. */
export function parseSettings(target: object, keys: readonly string[], data: Record<string, unknown>): void {
  const t = target as Record<string, unknown>;
  for (const key of keys) {
    const v = data[key];
    if (typeof v === 'number' || typeof v === 'boolean') t[key] = v;
  }
}
export function copySettings(source: object, target: object, keys: readonly string[]): void {
  const s = source as Record<string, unknown>;
  const t = target as Record<string, unknown>;
  for (const key of keys) t[key] = s[key];
}

/** A stage that places its target by the dead and soft zones (the composer and the framing stage). */
export abstract class ZonedStage extends CiCoB implements ScreenZones {
  m_ScreenX = 0.5;
  m_ScreenY = 0.5;
  m_DeadZoneWidth = 0;
  m_DeadZoneHeight = 0;
  m_SoftZoneWidth = 0.8;
  m_SoftZoneHeight = 0.8;
  m_BiasX = 0;
  m_BiasY = 0;

  gSoftGuideRect(out: W.Rect): W.Rect {
    return softGuideRect(this, out);
  }
  gHardGuideRect(out: W.Rect): W.Rect {
    return hardGuideRect(this, out);
  }
  set SoftGuideRect(r: W.Rect) {
    setSoftGuideRect(this, r);
  }
  set HardGuideRect(r: W.Rect) {
    setHardGuideRect(this, r);
  }
}
