// AxleMove and AxleRotate: scripts that move or turn their node by themselves, each on a small
// machine: forward or along one local axis at a speed, back and forth along an axis on a sine of
// the summed time in seconds (period 2 pi s whatever period is passed), a constant turn about an
// axis, or a turn between two angles. Nothing pauses them: props move behind pause screens.

import { W } from '../../framework/W';
import type { Node3D } from '../../host/3d/node3d';
import { Host } from '../../host/core';

export type Axle = 'x' | 'y' | 'z';

/**
 * Milliseconds of the current frame; without a host it is 0, so a state that runs then adds
 * nothing to its counters.
 */
const frameMs = (): number => Host.current?.timer.delta ?? 0;

/**
 * Holds the data of a movement, because the state objects below are single instances shared
 * between movers and keep nothing themselves. Speeds are in units or degrees per second, counters
 * in milliseconds. awake must have set sp3 before a state executes, since the states use it
 * unchecked.
 */
export class AxleBase extends W.SCRU {
  sp3: Node3D | null = null;
  duan = 0;
  timer = 0;
  axle: string = 'x';
  speed = 0;
  from = 0;
  to = 0;
  move_time = 0;
  duan_time = 0;
  positive = true;
  cycle_time = 1;

  override awake(): void {
    this.sp3 = this.owner as Node3D;
  }

  /** Takes the record's values for the fields that hold one. */
  updateProp(props: Record<string, unknown>): void {
    const self = this as unknown as Record<string, unknown>;
    // The test is on the mover's present value, not the record's: 0 and false count as held, while
    // sp3 is skipped until awake fills it. The states read the fields each frame, so a new speed
    // acts without a restart.
    for (const k in props) if (self[k] !== null && self[k] !== undefined) self[k] = props[k];
  }

  getForward(scale = 1): W.Vec3 {
    const f = this.sp3!.transform.forward;
    return new W.Vec3(-f.x * scale, -f.y * scale, -f.z * scale);
  }

  /**
   * Leaves fsm and the counters alone, so a movement goes on from where it stood once the
   * component is enabled again.
   */
  override onDisable(): void {
    Host.current?.timer.clearAll(this);
    if (this.sp3) W.DTw.Kill(this.sp3);
  }
}

function setLocal(node: Node3D, axle: string, v: number, euler: boolean): void {
  const t = node.transform;
  if (axle === 'x') euler ? (t.localRotationEulerX = v) : (t.localPositionX = v);
  else if (axle === 'y') euler ? (t.localRotationEulerY = v) : (t.localPositionY = v);
  else if (axle === 'z') euler ? (t.localRotationEulerZ = v) : (t.localPositionZ = v);
}

function getLocal(node: Node3D, axle: string, euler: boolean): number {
  const t = node.transform;
  if (axle === 'x') return euler ? t.localRotationEulerX : t.localPositionX;
  if (axle === 'y') return euler ? t.localRotationEulerY : t.localPositionY;
  if (axle === 'z') return euler ? t.localRotationEulerZ : t.localPositionZ;
  return 0;
}

export class AxleMove extends AxleBase {
  readonly fsm = new W.StateMachine<AxleMove>(this);
  moveForward(speed: number): void {
    this.speed = speed;
    this.fsm.ChangeState(MoveForwardState.instance);
  }
  moveAxle(axle: Axle, speed: number): void {
    this.axle = axle;
    this.speed = speed;
    this.fsm.ChangeState(MoveAxleState.instance);
  }
  moveAxleCycle(axle: Axle, from: number, to: number, period: number): void {
    this.axle = axle;
    this.from = from;
    this.to = to;
    this.move_time = period;
    this.fsm.ChangeState(MoveAxleCycleState.instance);
  }
  moveAxleCycleDuan(axle: Axle, from: number, to: number, period: number, phase: number): void {
    this.duan_time = phase;
    this.moveAxleCycle(axle, from, to, period);
  }
  override update(): void {
    this.fsm.Update();
  }
}

export class AxleRotate extends AxleBase {
  readonly fsm = new W.StateMachine<AxleRotate>(this);
  rotateAxle(axle: Axle, degPerS: number, positive = true): void {
    this.axle = axle;
    this.speed = degPerS;
    this.positive = positive;
    this.fsm.ChangeState(RotateAxleState.instance);
  }
  rotateAxleCycle(axle: Axle, from: number, to: number, time: number): void {
    this.axle = axle;
    this.from = from;
    this.to = to;
    this.move_time = time;
    this.fsm.ChangeState(RotateAxleCycleState.instance);
  }
  rotateAxleWave(axle: Axle, from: number, to: number, cycleTime: number): void {
    this.axle = axle;
    this.from = from;
    this.to = to;
    // Execute divides by cycle_time, so 0 is replaced by 1. A full swing takes 2 pi times this
    // value in milliseconds: 1000 gives about 6.28 s.
    this.cycle_time = cycleTime || 1;
    this.fsm.ChangeState(RotateAxleWaveState.instance);
  }
  override update(): void {
    this.fsm.Update();
  }
}

class MoveForwardState extends W.FSMState<AxleMove> {
  static readonly instance = new MoveForwardState();
  override Enter(m: AxleMove): void {
    m.duan = m.timer = 0;
  }
  override Execute(m: AxleMove): void {
    const dt = frameMs();
    m.duan += dt;
    const f = m.sp3!.transform.forward;
    // Travel is against transform.forward, hence the minus: speed 3 over a 20 ms frame gives k =
    // -0.06. The direction is read anew each frame, so turning the node bends its path.
    const k = (-m.speed * dt) / 1000;
    const p = m.sp3!.transform.position;
    m.sp3!.transform.setPosition(p.x + f.x * k, p.y + f.y * k, p.z + f.z * k);
  }
}

class MoveAxleState extends W.FSMState<AxleMove> {
  static readonly instance = new MoveAxleState();
  override Enter(m: AxleMove): void {
    m.duan = m.timer = 0;
  }
  override Execute(m: AxleMove): void {
    const dt = frameMs();
    m.duan += dt;
    // Adds to the present local position, so the movement starts where the node stands and has no
    // end point.
    setLocal(m.sp3!, m.axle, getLocal(m.sp3!, m.axle, false) + (m.speed * dt) / 1000, false);
  }
}

class MoveAxleCycleState extends W.FSMState<AxleMove> {
  static readonly instance = new MoveAxleCycleState();
  override Enter(m: AxleMove): void {
    m.duan = m.timer = 0;
  }
  override Execute(m: AxleMove): void {
    const dt = frameMs();
    m.duan += dt;
    m.timer += dt;
    // Maps the sine from -1..1 to 0..1, so the node is put near the midpoint at the start,
    // wherever it stood, and heads for "to". With 0.6 and -0.6 it starts at 0, reaches -0.6 after
    // about 1571 ms and 0.6 after about 4712 ms.
    const s = (Math.sin(m.timer / 1000) + 1) / 2;
    setLocal(m.sp3!, m.axle, m.from + (m.to - m.from) * s, false);
  }
}

class RotateAxleState extends W.FSMState<AxleRotate> {
  static readonly instance = new RotateAxleState();
  override Enter(r: AxleRotate): void {
    r.duan = 0;
  }
  override Execute(r: AxleRotate): void {
    const dt = frameMs();
    r.duan += dt;
    const d = (r.speed * dt) / 1000;
    setLocal(r.sp3!, r.axle, getLocal(r.sp3!, r.axle, true) + (r.positive ? d : -d), true);
  }
}

class RotateAxleCycleState extends W.FSMState<AxleRotate> {
  static readonly instance = new RotateAxleCycleState();
  override Enter(r: AxleRotate): void {
    r.duan = r.timer = 0;
  }
  override Execute(r: AxleRotate): void {
    const dt = frameMs();
    r.duan += dt;
    r.timer += dt;
    const s = (Math.sin(r.timer / 1000) + 1) / 2;
    setLocal(r.sp3!, r.axle, r.from + (r.to - r.from) * s, true);
  }
}

class RotateAxleWaveState extends W.FSMState<AxleRotate> {
  static readonly instance = new RotateAxleWaveState();
  override Enter(r: AxleRotate): void {
    // Starts from the clock reading instead of 0, so the point where the swing begins depends on
    // the time of entry, and duan is not the time since entry as it is in the other states.
    r.duan = r.timer = Host.current?.clock.now() ?? 0;
  }
  override Execute(r: AxleRotate): void {
    const dt = frameMs();
    r.duan += dt;
    r.timer += dt;
    // The sine is not shifted to 0..1 here, so "from" is the centre and "to" one extreme: 10 and
    // 30 swing between -10 and 30 degrees.
    const s = Math.sin(r.timer / r.cycle_time);
    setLocal(r.sp3!, r.axle, r.from + (r.to - r.from) * s, true);
  }
}
