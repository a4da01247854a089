// A controller driving a model's animator on the manual clock: parameters and triggers move it
// between idle, run and attack by the exported transition tables.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodePng, Raster } from '../../../../tools/content/png';
import { AnimationClip3D } from '../../../host/3d/animation-clip';
import { Animator } from '../../../host/3d/animator';
import { Camera3D } from '../../../host/3d/camera3d';
import { register3dTypes } from '../../../host/3d/loader-types';
import { Node3D } from '../../../host/3d/node3d';
import { Scene3D } from '../../../host/3d/scene3d';
import { createHeadlessHost, type HeadlessHost } from '../../../host/core';
import { ManualClock } from '../../../host/core/clock';
import { MapFileSource } from '../../../host/loader/file-source';
import { Loader } from '../../../host/loader/loader';
import { registerImageTypes } from '../../../host/stage/image-types';
import { SkeletonTemplate } from '../../../host/stage/skeleton';
import { Sprite } from '../../../host/stage/sprite';
import { SCRU } from '../coroutine/coroutine-script';
import { Ani, AniES, type ControllerData, type Transition } from './animator-controller';

/**
 * No tracks are needed, because the tests read state names and times, not poses.
 */
const clip = (name: string, loop = true) => new AnimationClip3D({ name, duration: 1, loop, tracks: [] });
/**
 * Fills the positional tuple: the layer is always 0, so go('idle', [], 0, 1) means no conditions,
 * no fade and the exit-time flag set.
 */
const go = (d: string, ps: Transition['ps'], fade = 0, exitTime = 0, start = 0): Transition => ({
  ps,
  p: [0, exitTime, 0, fade, start],
  d,
});

/**
 * Built afresh on each call, because the controller keeps the object as the source for its resets
 * and one test replaces a list in it. List order is priority: idle tries run before attack.
 */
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

/**
 * The Animator must be on the node before the controller attaches, since attach looks it up there.
 * parse runs while the controller has no owner, so it only stores the tables; awake puts the state
 * scripts on later. The last step lets tests begin in idle.
 */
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
    // Both idle conditions now hold (1 > 0.5 and 1 > 0). onStateUpdate returns after the first
    // match, so run wins.
    ctl.setP('attack', 1);
    host.driver.step();
    expect(anim.stateName()).toBe('run');
    // setP ignores names absent from the exported parameters, so a misspelt name adds nothing.
    ctl.setP('nope', 3);
    expect(ctl.getP('nope')).toBeUndefined();
  });

  it('fires a trigger for one frame: 1 when fired, 0 from the next coroutine tick', () => {
    model();
    // speed is a parameter but not listed in r, so setT returns before writing.
    ctl.setT('speed');
    expect(ctl.getP('speed')).toBe(0);
    ctl.setT('attack');
    expect(ctl.getP('attack')).toBe(1);
    // The switch fades over 0.2 s, yet stateName already gives the destination. The coroutine is
    // still held at its yield, so the 0 is written only in the second step.
    host.driver.step();
    expect(anim.stateName()).toBe('attack');
    expect(ctl.getP('attack')).toBe(1);
    host.driver.step();
    expect(ctl.getP('attack')).toBe(0);
  });

  it('does not test a state’s transitions while its layer cross-fades into another state', () => {
    const d = data();
    // idle loses its attack transition here. As the fade's target it goes on testing its own list,
    // and attack = 1 would otherwise move it and hide whether run's script held back.
    d.t![0].idle = [go('run', [['speed', 1, 0.5]])];
    model(d);
    ctl.setP('speed', 1);
    host.driver.step();
    ctl.setP('speed', 0);
    host.driver.step();
    // run -> idle cross-fades over 0.1 s; run still plays, but its transition to attack waits
    expect(anim.crossFadeTarget()).toBe('idle');
    let runUpdates = 0;
    // Counting updates proves that run was still being updated in that frame, so its attack
    // transition was held back by the fade check and not by run having stopped.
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
    // With no conditions the transition to idle holds at once, but its flag makes the script store
    // the index and stop testing until the state exits.
    host.driver.stepFrames(3);
    expect(anim.stateName()).toBe('attack');
    // Leaving attack calls onStateExit, which performs the stored transition, so idle replaces run
    // without another step.
    anim.play('run');
    expect(anim.stateName()).toBe('idle');
  });

  it('puts the parameters back on disable, and a clone drives its own animator', () => {
    model();
    ctl.setP('speed', 1);
    // onDisable copies the exported values back while re is true, its default, so no frame is
    // needed.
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
    // The first call finds no kept value and only stores 1; the second finds 1 and sends the event
    // before storing 2.
    ctl.setAbBt(1);
    ctl.setAbBt(2);
    expect(heard).toEqual(['ani_event', 'hit', 'ani_ab_bt']);
  });

  // Both tests must pass: 1.5 leaves a fraction of 0.5, above the 0.2 margin; 1.1 leaves about
  // 0.1, too small; 0.5 has the fraction but is not above 0.99.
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

describe('animator controller with a 2D skeleton', () => {
  const skeleton = {
    parts: [{ name: 'body', uvs: [0, 0, 1, 0, 1, 1, 0, 1] }],
    animations: { idle: { frames: 30 }, run: { frames: 15 }, attack: { frames: 30 } },
  };
  const controller: ControllerData = {
    p: { speed: 0 },
    r: [],
    t: [{ idle: [go('run', [['speed', 1, 0.5]], 0, 0, 0.5)], run: [go('idle', [['speed', -1, 0.5]])] }],
    sk: { path: 'hero.sk' },
    auto: true,
  };
  const clipRecord = (name: string) => ({ name, duration: 1, loop: name !== 'attack', tracks: [] });
  const prefab = {
    format: 'prefab',
    version: 1,
    root: {
      type: 'Node3D',
      name: 'hero',
      components: [
        { type: 'Animator', data: { clips: ['idle', 'run', 'attack'].map(clipRecord), defaultClip: 'idle' } },
        { type: 'AniES', data: controller },
      ],
    },
  };
  let layer: Sprite;

  /** The hero prefab made through the loader and put in a scene; null when its load failed. */
  async function loaded(withAtlas = true): Promise<Node3D | null> {
    host.dispose();
    const png = encodePng(new Raster(8, 8));
    const clock = new ManualClock(0);
    // Storing the prefab as text gives each load its own parsed copy, so the dependency hook can
    // rewrite sk.path to the full address without changing the shared controller constant.
    const source = new MapFileSource({
      'res/hero/hero.prefab.json': JSON.stringify(prefab),
      'res/hero/hero.sk': JSON.stringify(skeleton),
    });
    // The encoded bytes may be a view into a larger buffer, so exactly their range is copied out.
    if (withAtlas)
      source.files.set(
        'res/hero/hero.png',
        png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer,
      );
    host = createHeadlessHost({ clock, loader: new Loader(source, clock) });
    registerImageTypes(host.loader, host.stage.textures);
    register3dTypes(host.loader);
    SCRU.__i();
    // Only the first call registers anything. For later hosts, each with a new loader, the
    // dependency hook adds the skeleton type when the prefab loads.
    AniES.__i();
    layer = host.stage.addChild(new Sprite());
    // Must be installed before the node enters the scene, because onEnable asks it for the layer
    // and camera.
    AniES.stage = {
      layer: () => layer,
      camera: () => new Camera3D('cam'),
      // a plain projection: 10 stage units a metre, y up the screen
      toStage: (_cam, p, out) => {
        out.x = 100 + p.x * 10;
        out.y = 200 - p.y * 10;
      },
    };
    const made = host.loader.create('res/hero/hero.prefab.json', 'prefab') as Promise<Node3D | null>;
    let node: Node3D | null = null;
    void made.then((n) => (node = n));
    // Loading advances as frames are stepped. A failed load also yields null, so it runs through
    // all ten frames.
    for (let i = 0; i < 10 && node === null; i++) await host.driver.stepFramesAsync(1);
    if (node === null) return null;
    host.world3d.addScene(new Scene3D('s')).addChild(node);
    host.driver.step();
    return node;
  }

  afterEach(() => {
    // Both are static and outlive the host; a template left in sks would break the test that
    // expects the map to be empty.
    AniES.stage = null;
    AniES.sks.clear();
  });

  it('loads its skeleton file with the prefab as a template kept under the file’s address', async () => {
    const node = (await loaded())!;
    const c = node.getComponent(AniES)!;
    const template = AniES.sks.get('res/hero/hero.sk');
    expect(template).toBeInstanceOf(SkeletonTemplate);
    expect([c.sk_url, c.skt, c.sk?.template, c.sk?.mode]).toEqual([
      'res/hero/hero.sk',
      template,
      template,
      1,
    ]);
  });

  it('fails the prefab’s load, saying why, when the skeleton’s atlas is missing', async () => {
    expect(await loaded(false)).toBeNull();
    expect(String(host.loader.getError('res/hero/hero.sk'))).toMatch(
      /atlas "res\/hero\/hero.png" did not load/,
    );
    // The parser throws before it stores the template, so a failed load leaves no entry.
    expect(AniES.sks.size).toBe(0);
  });

  it('stands the armature on the scene’s 2D layer where the node projects, and plays the state switched to', async () => {
    const node = (await loaded())!;
    const c = node.getComponent(AniES)!;
    const sk = c.sk!;
    expect([sk.parent, sk.animation, sk.loop]).toEqual([layer, 'idle', true]);
    node.transform.setLocalPosition(2, 1, 0);
    node.transform.localScale = { x: 2, y: 3, z: 1 };
    host.driver.step();
    // The projection gives x = 100 + 2 * 10 and y = 200 - 1 * 10; zOrder repeats y, and the z
    // scale is not used.
    expect([sk.x, sk.y, sk.zOrder, sk.scaleX, sk.scaleY]).toEqual([120, 190, 190, 2, 3]);
    c.setP('speed', 1);
    host.driver.step();
    // restarted at the transition's start: half of run's 500 ms
    expect([node.getComponent(Animator)!.stateName(), sk.animation, sk.time]).toEqual(['run', 'run', 250]);
    c.enabled = false;
    expect([sk.parent, sk.playing, c.cam, c.getP('speed')]).toEqual([null, false, null, 0]);
    // The armature restarts the default state from 0 instead of resuming run at 250 ms.
    c.enabled = true;
    expect([sk.parent, sk.animation, sk.playing, sk.time]).toEqual([layer, 'idle', true, 0]);
  });

  it('a clone gets its own armature of the same template; destroying the node destroys it', async () => {
    const node = (await loaded())!;
    const c = node.getComponent(AniES)!;
    // cloneTo builds a new armature, while the template itself is shared.
    const copy = node.clone().getComponent(AniES)!;
    expect(copy.sk).not.toBe(c.sk);
    expect([copy.skt, copy.sk?.template, copy.auto, copy.sk_url]).toEqual([c.skt, c.skt, true, c.sk_url]);
    // Held separately because onDestroy sets the controller's own reference to null.
    const sk = c.sk!;
    node.destroy();
    expect([sk.destroyed, c.sk]).toEqual([true, null]);
  });
});
