// TargetPositionCache: every read of a target's world pose by the rig goes through here. Off
// (the state in this system) it answers the node's own pose. Recording (mode 1) keeps one pose
// per step of each target over time; playback (mode 2) answers the recorded pose at CurrentTime,
// so a camera's motion can be reproduced for a chosen time.
import type { Node3D } from '../host/3d/node3d';
import { CiPose } from './pose';

type XYZ = { x: number; y: number; z: number };
type XYZW = { x: number; y: number; z: number; w: number };

/** Off, recording or playing back. */
export const CacheMode = { Disabled: 0, Record: 1, Playback: 2 } as const;

/** A span of recorded time, in seconds; empty when End is below Start. */
export class TimeRange {
  Start = Number.MAX_VALUE;
  End = -Number.MAX_VALUE;
  get IsEmpty(): boolean {
    return this.End < this.Start;
  }
  Contains(t: number): boolean {
    return t >= this.Start && t <= this.End;
  }
  Include(t: number): void {
    this.Start = Math.min(this.Start, t);
    this.End = Math.max(this.End, t);
  }
  static get Empty(): TimeRange {
    return new TimeRange();
  }
}

interface RecordItem {
  Time: number;
  IsCut: boolean;
  Item: CiPose;
}

/** Poses one step apart from a start time. */
class CacheCurve {
  readonly m_Cache: CiPose[] = [];
  constructor(
    readonly StartTime: number,
    readonly StepSize: number,
  ) {}
  get Count(): number {
    return this.m_Cache.length;
  }
  Add(pose: CiPose): void {
    const p = new CiPose();
    pose.cloneTo(p);
    this.m_Cache.push(p);
  }
  /** The pose at a time: the step's pose lerped towards the next one (rounding down to a step). */
  Evaluate(time: number, out: CiPose): CiPose {
    const n = this.m_Cache.length;
    if (n === 0) {
      CiPose.Empty.cloneTo(out);
      return out;
    }
    const steps = (time - this.StartTime) / this.StepSize;
    const index = Math.max(0, Math.min(n - 1, Math.floor(steps)));
    const p = this.m_Cache[index]!;
    if (index === n - 1) p.cloneTo(out);
    else CiPose.Lerp(p, this.m_Cache[index + 1]!, Math.max(0, Math.min(1, steps - index)), out);
    return out;
  }
}

/** The fraction of a step by which a sample may fall short of a whole step and still count. */
const STEP_SLACK = 1e-6;

class TargetRecord {
  RawItems: RecordItem[] | null = [];
  Curve: CacheCurve | null = null;

  /**
   * Keeps at most one item per step at the end of the record. An item one step back counts as a
   * whole step back even when its time, in floating point, lies a hair less than a step away
   * (2/60 - 1/60 is not 1/60), so sampling once a step keeps every sample.
   */
  AddRawItem(time: number, isCut: boolean, target: Node3D, step: number): void {
    const items = this.RawItems;
    if (items === null) return;
    const back = time - step * (1 - STEP_SLACK);
    let last = items.length - 1;
    while (last >= 0 && items[last]!.Time > back) last--;
    const item: RecordItem = { Time: time, IsCut: isCut, Item: new CiPose() };
    target.transform.getPosition(item.Item.Pos);
    target.transform.getRotation(item.Item.Rot);
    if (last === items.length - 1) items.push(item);
    else {
      items.length = last + 2;
      items[last + 1] = item;
    }
  }

  CreateCurves(step: number): void {
    const items = this.RawItems ?? [];
    const curve = new CacheCurve(items.length > 0 ? items[0]!.Time : 0, step);
    curve.Add(items.length > 0 ? items[0]!.Item : (CiPose.Empty as CiPose));
    const lerped = new CiPose();
    for (let i = 1; i < items.length; i++) {
      const item = items[i]!;
      const from = curve.m_Cache[curve.Count - 1]!;
      const fromTime = curve.StartTime + (curve.Count - 1) * step;
      const span = item.Time - fromTime;
      for (let t = fromTime + step; t <= item.Time + 1e-9; t += step) {
        if (item.IsCut) curve.Add(item.Item);
        else curve.Add(CiPose.Lerp(from, item.Item, span > 0 ? (t - fromTime) / span : 1, lerped));
      }
    }
    this.Curve = curve;
    this.RawItems = null;
  }
}

const _pose = new CiPose();

export class TargetPositionCache {
  static UseCache = false;
  static CacheStepSize = 1 / 60;
  /** Going back by more than this while recording clears the cache. */
  static readonly kWraparoundSlush = 0.1;
  static CurrentTime = 0;
  static CurrentFrame = 0;
  /** The current sample starts after a cut. */
  static IsCameraCut = false;

  private static m_CacheMode: number = CacheMode.Disabled;
  private static m_Cache: Map<Node3D, TargetRecord> | null = null;
  private static readonly m_CacheTimeRange = new TimeRange();

  static get CacheMode(): number {
    return TargetPositionCache.m_CacheMode;
  }
  /** 0 and 1 clear the cache; 2 prepares playback from what was recorded. */
  static set CacheMode(mode: number) {
    const C = TargetPositionCache;
    if (mode === C.m_CacheMode) return;
    C.m_CacheMode = mode;
    if (mode === CacheMode.Playback) {
      C.m_Cache?.forEach((record) => {
        record.CreateCurves(C.CacheStepSize);
      });
    } else C.ClearCache();
  }
  static get IsRecording(): boolean {
    return TargetPositionCache.UseCache && TargetPositionCache.m_CacheMode === CacheMode.Record;
  }
  static get CurrentPlaybackTimeValid(): boolean {
    const C = TargetPositionCache;
    return C.UseCache && C.m_CacheMode === CacheMode.Playback && C.m_CacheTimeRange.Contains(C.CurrentTime);
  }
  static get IsEmpty(): boolean {
    return TargetPositionCache.m_CacheTimeRange.IsEmpty;
  }
  static get CacheTimeRange(): TimeRange {
    return TargetPositionCache.m_CacheTimeRange;
  }

  static ClearCache(): void {
    const C = TargetPositionCache;
    C.m_Cache = C.m_CacheMode === CacheMode.Disabled ? null : new Map();
    C.m_CacheTimeRange.Start = Number.MAX_VALUE;
    C.m_CacheTimeRange.End = -Number.MAX_VALUE;
    C.CurrentTime = 0;
    C.CurrentFrame = 0;
    C.IsCameraCut = false;
  }

  static GetTargetPosition(target: Node3D, out: XYZ): XYZ {
    const C = TargetPositionCache;
    if (!C.UseCache || C.m_CacheMode === CacheMode.Disabled) return target.transform.getPosition(out);
    const record = C.recordFor(target);
    if (record === null) return target.transform.getPosition(out);
    if (C.m_CacheMode === CacheMode.Record) {
      record.AddRawItem(C.CurrentTime, C.IsCameraCut, target, C.CacheStepSize);
      C.m_CacheTimeRange.Include(C.CurrentTime);
      return target.transform.getPosition(out);
    }
    if (record.Curve === null) return target.transform.getPosition(out);
    const p = record.Curve.Evaluate(C.CurrentTime, _pose).Pos;
    out.x = p.x;
    out.y = p.y;
    out.z = p.z;
    return out;
  }

  /** As GetTargetPosition, on the mode alone; records only at or after the end of the range. */
  static GetTargetRotation(target: Node3D, out: XYZW): XYZW {
    const C = TargetPositionCache;
    if (C.m_CacheMode === CacheMode.Disabled) return target.transform.getRotation(out);
    const record = C.recordFor(target);
    if (record === null) return target.transform.getRotation(out);
    if (C.m_CacheMode === CacheMode.Record) {
      if (C.m_CacheTimeRange.IsEmpty || C.CurrentTime >= C.m_CacheTimeRange.End) {
        record.AddRawItem(C.CurrentTime, C.IsCameraCut, target, C.CacheStepSize);
        C.m_CacheTimeRange.Include(C.CurrentTime);
      }
      return target.transform.getRotation(out);
    }
    if (record.Curve === null) return target.transform.getRotation(out);
    const r = record.Curve.Evaluate(C.CurrentTime, _pose).Rot;
    out.x = r.x;
    out.y = r.y;
    out.z = r.z;
    out.w = r.w;
    return out;
  }

  /** The target's record (made when recording), or null when the live pose is the answer. */
  private static recordFor(target: Node3D): TargetRecord | null {
    const C = TargetPositionCache;
    const range = C.m_CacheTimeRange;
    if (
      C.m_CacheMode === CacheMode.Record &&
      !range.IsEmpty &&
      C.CurrentTime < range.Start - C.kWraparoundSlush
    ) {
      // The caller's time stays: the record starts again from it.
      const time = C.CurrentTime;
      C.ClearCache();
      C.CurrentTime = time;
    }
    if (C.m_CacheMode === CacheMode.Playback && !range.Contains(C.CurrentTime)) return null;
    C.m_Cache ??= new Map();
    let record = C.m_Cache.get(target);
    if (!record) {
      if (C.m_CacheMode === CacheMode.Playback) return null;
      record = new TargetRecord();
      C.m_Cache.set(target, record);
    }
    return record;
  }
}
