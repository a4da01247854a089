// A controller driving a model's animator on the manual clock: parameters and triggers move it
// between idle, run and attack by the exported transition tables.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnimationClip3D } from '../../../host/3d/animation-clip';
import { Animator } from '../../../host/3d/animator';
import { Node3D } from '../../../host/3d/node3d';
import { Scene3D } from '../../../host/3d/scene3d';
import { createHeadlessHost, type HeadlessHost } from '../../../host/core';
import { SCRU } from '../coroutine/coroutine-script';
import { Ani, AniES, type ControllerData, type Transition } from './animator-controller';

const clip = (name: string, loop = true) => new AnimationClip3D({ name, duration: 1, loop, tracks: [] });
const go = (d: string, ps: Transition['ps'], fade = 0, exitTime = 0, start = 0): Transition => ({
  ps,
  p: [0, exitTime, 0, fade, start],
  d,
});

const data = (): ControllerData => ({
  p: { speed: 0, attack: 0, hurt: 0 },
  r: ['attack', 'hurt'],
  t: [
    {
      idle: [go('run', [['speed', 1, 0.5]]), go('attack', [['attack', 0, 1]], 0.2)],
      run: [go('idle', [['speed', -1, 0.5]], 0.1), go('attack', [['attack', 0, 1]])],
      attack: [go('idle', [], 0, 1)],
    },
  ],
});

let host: HeadlessHost;
let anim: Animator;
let ctl: AniES;

function model(d: ControllerData = data()) {
  const scene = host.world3d.addScene(new Scene3D('s'));
  const node = new Node3D('hero');
  anim = node.addComponent(new Animator());
  for (const n of ['idle', 'run', 'attack']) anim.addClip(clip(n, n !== 'attack'));
  anim.defaultClip = 'idle';
  ctl = new AniES();
  ctl.parse(d as Record<string, unknown>);
  node.addComponent(ctl);
  scene.addChild(node);
  host.driver.step();
}

beforeEach(() => {
  host = createHeadlessHost();
  SCRU.__i();
});
afterEach(() => host.dispose());

describe('animator controller', () => {
  it('switches state as parameters change, taking the first transition that holds', () => {
    model();
    expect(anim.stateName()).toBe('idle');
    ctl.setP('speed', 1);
    ctl.setP('attack', 1);
    host.driver.step();
    expect(anim.stateName()).toBe('run');
    ctl.setP('nope', 3);
    expect(ctl.getP('nope')).toBeUndefined();
  });

  it('fires a trigger for one frame: 1 when fired, 0 from the next coroutine tick', () => {
    model();
    ctl.setT('speed');
    expect(ctl.getP('speed')).toBe(0);
    ctl.setT('attack');
    expect(ctl.getP('attack')).toBe(1);
    host.driver.step();
    expect(anim.stateName()).toBe('attack');
    expect(ctl.getP('attack')).toBe(1);
    host.driver.step();
    expect(ctl.getP('attack')).toBe(0);
  });

  it('does not test a state’s transitions while its layer cross-fades into another state', () => {
    const d = data();
    d.t![0].idle = [go('run', [['speed', 1, 0.5]])];
    model(d);
    ctl.setP('speed', 1);
    host.driver.step();
    ctl.setP('speed', 0);
    host.driver.step();
    // run -> idle cross-fades over 0.1 s; run still plays, but its transition to attack waits
    expect(anim.crossFadeTarget()).toBe('idle');
    let runUpdates = 0;
    anim.addStateScript('run', { onStateUpdate: () => runUpdates++ });
    ctl.setP('attack', 1);
    host.driver.step();
    expect(runUpdates).toBe(1);
    expect(anim.stateName()).toBe('idle');
  });

  it('keeps an exit-time transition waiting until its state is left, then performs it', () => {
    model();
    ctl.setT('attack');
    host.driver.step();
    expect(anim.stateName()).toBe('attack');
    host.driver.stepFrames(3);
    expect(anim.stateName()).toBe('attack');
    anim.play('run');
    expect(anim.stateName()).toBe('idle');
  });

  it('puts the parameters back on disable, and a clone drives its own animator', () => {
    model();
    ctl.setP('speed', 1);
    ctl.enabled = false;
    expect(ctl.getP('speed')).toBe(0);
    const copy = ctl.owner!.clone();
    const c = copy.getComponent(AniES)!;
    expect(c).not.toBe(ctl);
    expect(c.p).toEqual({ speed: 0, attack: 0, hurt: 0 });
  });

  it('hands clip events and the kept value to the owner’s event target', () => {
    model();
    const heard: string[] = [];
    ctl.evt = { event: (type) => heard.push(type) };
    ctl.EA(0, 0, '');
    ctl.EA(0, 0, 'hit');
    ctl.setAbBt(1);
    ctl.setAbBt(2);
    expect(heard).toEqual(['ani_event', 'hit', 'ani_ab_bt']);
  });

  it.each([
    [1.5, true],
    [1.1, false],
    [0.5, false],
  ])('loopedPast at normalised time %s is %s', (n, past) => {
    model();
    anim.play('idle', 0, n);
    expect(Ani.loopedPast(anim)).toBe(past);
  });
});
