/*
 * Drives the 3D developer tools (debug drawing, panels, scene logging, batch measurement, shader
 * variant records and the start-up profiler) against a headless host and checks what they draw,
 * count and log. A new host and a 3D scene are built before each test, and time moves through the
 * host's driver or, for the plug-in view, by direct update calls. The tools keep their state in
 * static fields that outlive a host, so shared switches and sinks are put back afterwards, and
 * some tests restore further statics themselves. Log text is caught by putting a function in
 * DevLog.sink.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Camera3D } from '../../../host/3d/camera3d';
import type { LineNode3D } from '../../../host/3d/line-node3d';
import { Material } from '../../../host/3d/material';
import { MeshNode3D } from '../../../host/3d/mesh-node3d';
import { Mesh3D } from '../../../host/3d/mesh3d';
import { Node3D } from '../../../host/3d/node3d';
import { ParticleNode3D } from '../../../host/3d/particle-system';
import { Scene3D } from '../../../host/3d/scene3d';
import { createHeadlessHost, type HeadlessHost } from '../../../host/core';
import { PhysicsCollider } from '../../../host/physics/collider-components';
import { BoxShape } from '../../../host/physics/shapes';
import { Scene2D } from '../../../host/stage/scene2d';
import type { Text } from '../../../host/stage/text';
import { Lao } from '../../core/flow/frame-loop';
import { S3D } from '../scene/scene-manager-3d';
import { TR3 } from '../transform/transform-3d';
import { circlePointCount, DevL, type PluginBody2D } from './dev-draw';
import { DevLog } from './dev-log';
import { D, GRAPH_VALUES, PerfGraph } from './dev-panels';
import { DScene } from './dev-scene-log';
import { DShader } from './dev-shaders';
import { P } from './profiler';

let host: HeadlessHost;
let scene: Scene3D;
beforeEach(() => {
  host = createHeadlessHost();
  scene = host.world3d.addScene(new Scene3D('lv'));
});
// P.reset clears the records, stage, start stamp and switches but leaves the endpoint and token,
// so those two are emptied separately. Without this, a later test could post or log through
// settings made by an earlier one.
afterEach(() => {
  DevL.show_col_line = false;
  DevL.DelAllPath();
  DevL.B2Set = null;
  DevL.B2Board = null;
  DevL.B2WorldPlotly = null;
  P.reset();
  P.endpoint = '';
  P.token = '';
  DevLog.sink = null;
  host.dispose();
});

describe('developer drawing', () => {
  // The trigger flag is set before the collider joins the node, so the collider already has its
  // final kind when it is attached.
  function boxed(trigger: boolean) {
    const n = scene.addChild(new Node3D('crate'));
    const c = new PhysicsCollider(new BoxShape(2, 1, 1));
    c.isTrigger = trigger;
    n.addComponent(c);
    return n;
  }

  it('draws a collider only while switched on: three lines per triangle, yellow or blue for a trigger', () => {
    const n = boxed(false);
    expect(DevL.ShowColLine(n)).toBeNull();
    expect(n.children).toHaveLength(0);
    DevL.show_col_line = true;
    const lines = DevL.ShowColLine(n)!;
    // A box has 6 faces of 2 triangles, so 12 triangles with 3 edges each give 36 lines; edges
    // shared by two triangles are drawn twice.
    expect(lines.lines).toHaveLength(12 * 3);
    expect(lines.lines[0].startColor).toMatchObject({ r: 1, g: 1, b: 0 });
    // The shape is 2 wide and centred on its node, so its furthest corners lie at x = 1 or -1. A
    // largest value of 2 would mean the width had been taken as a half extent.
    const xs = lines.lines.map((l) => Math.abs(l.start.x));
    expect(Math.max(...xs)).toBeCloseTo(1);
    expect(DevL.ShowColLine(boxed(true))!.lines[0].startColor).toMatchObject({ r: 0, g: 0, b: 1 });
  });

  it('draws a path of key and segment boxes under the owner’s scene, and nothing for one point', () => {
    const owner = scene.addChild(new Node3D('walker'));
    // One point has no segment to draw, so the call returns null and must also leave no entry in
    // path_map.
    expect(DevL.ShowPath(owner, [{ x: 0, y: 0, z: 0 }], '#ff0000')).toBeNull();
    expect(DevL.path_map.size).toBe(0);
    const path = DevL.ShowPath(
      owner,
      [
        { x: 0, y: 0, z: 0 },
        { x: 0, y: 0, z: 4 },
        { x: 3, y: 0, z: 4 },
      ],
      '#ff0000',
    )!;
    // Three points give 3 key boxes and 2 segment boxes, in path order: key, segment, key,
    // segment, key. That is why the segments are read at indexes 1 and 3, and the first is
    // stretched to its length, 4, along z.
    expect(path.children).toHaveLength(5);
    const seg = path.children[1] as MeshNode3D;
    expect(seg.transform.localScale.z).toBeCloseTo(4);
    const last = path.children[3] as MeshNode3D;
    // the second segment is moved a quarter of the way toward white
    expect(last.meshRenderer.sharedMaterial!.albedoColor.g).toBeCloseTo(0.25);
    // A path is deleted through the owner it was drawn for, not through the node ShowPath
    // returned.
    DevL.DelPath(owner);
    expect(path.destroyed).toBe(true);
  });

  it('draws rays and lines that go away after their time', () => {
    const line = DevL.ShowRay(
      scene,
      { origin: { x: 0, y: 1, z: 0 }, direction: { x: 0, y: 0, z: 1 } },
      3,
      undefined,
      0.5,
    );
    // The end is the origin plus the direction times the length: (0, 1, 0) + 3 × (0, 0, 1) = (0,
    // 1, 3).
    expect(line.lines[0].end.toArray()).toEqual([0, 1, 3]);
    // At about 60 frames a second, 40 frames are roughly 0.67 s, which is past the 0.5 s lifetime.
    host.driver.stepFrames(40);
    expect(line.destroyed).toBe(true);
    expect(DevL.SetWorldLine(scene).lines).toHaveLength(3);
  });

  it.each([
    [5, 16],
    [6, 24],
    [30, 48],
    [60, 64],
    [101, 80],
  ])('outlines a plug-in circle of radius %s with %s points', (r, n) => {
    expect(circlePointCount(r)).toBe(n);
  });

  it('paints the plug-in view each frame: outlines and turn lines of the live bodies, and their counts', () => {
    const cam = scene.addChild(new Camera3D('cam'));
    cam.transform.setLocalPosition(0, 0, -20);
    host.driver.step();
    // Stands in for the physics plug-in: bodyOf below looks bodies up here. The nodes themselves
    // are never moved, so the expected positions can come only from the body data.
    const bodies = new Map<Node3D, PluginBody2D>();
    const shown = (name: string, body: PluginBody2D) => {
      const n = scene.addChild(new Node3D(name));
      bodies.set(n, body);
      DevL.B2Show(n, undefined, cam);
      return n;
    };
    shown('crate', {
      position: { x: 1, y: 2 },
      angle: 0,
      kind: 'kinematic',
      isTrigger: false,
      shape: { type: 'box', width: 2, height: 4 },
    });
    const ball = shown('ball', {
      position: { x: 0, y: 0 },
      angle: Math.PI / 2,
      kind: 'dynamic',
      isTrigger: true,
      shape: { type: 'circle', radius: 30, offset: { x: 1, y: 0 } },
    });
    // Shares the ball's body but is inactive, so it must add no outline or turn line to the four
    // paths expected below.
    const gone = shown('gone', bodies.get(ball)!);
    gone.active = false;
    // Showing a node a second time replaces its style instead of adding a second entry: the ball
    // appears once below, in the new colour and width.
    DevL.B2Show(ball, { lineColor: '#123456', lineWidth: 3, isFill: true }, cam);
    DevL.B2World();
    const world = {
      bodyOf: (n: Node3D) => bodies.get(n) ?? null,
      mapping: 1,
      bodyCount: 3,
      activeCount: 2,
      awakeCount: 1,
    };
    // Two updates show that the board starts over each time, since the path count stays at four,
    // while the count plot gains one value per update.
    for (let f = 0; f < 2; f++) DevL._UpB2(world);
    const board = DevL.B2Board!;
    expect(board.parent).toBe(host.stage);
    // Only the first pathCount entries belong to the current picture. Each body gives an outline
    // followed by a two-point turn line, and the fill option reaches the outline but not the turn
    // line.
    const paths = board.paths.slice(0, board.pathCount).map((p) => [p.count, p.color, p.width, p.fill]);
    expect(paths).toEqual([
      [4, '#000088', 1, false],
      [2, '#000088', 1, false],
      [48, '#123456', 3, true],
      [2, '#123456', 3, false],
    ]);
    // the crate's turn line runs from its centre up half its height; the ball's, turned a quarter, along -x from its offset
    const at = (x: number, y: number) => TR3.W2ScF(cam, { x, y, z: 0 }, { x: 0, y: 0 });
    const point = (k: number) => ({ x: board.coord(k, 0), y: board.coord(k, 1) });
    expect(point(4)).toEqual(at(1, 2));
    expect(point(5).x).toBeCloseTo(at(1, 4).x, 6);
    expect(point(5).y).toBeCloseTo(at(1, 4).y, 6);
    // The ball's offset is added without being turned: the centre stays at (1, 0), and a radius of
    // 30 along -x ends at 1 - 30 = -29. A turned offset would have put the centre at (0, 1).
    const end = point(board.pointCount - 1);
    expect(end.x).toBeCloseTo(at(-29, 0).x, 6);
    expect(end.y).toBeCloseTo(at(-29, 0).y, 6);
    // The series are the body, active and awake counts in that order, each holding one value from
    // each of the two updates.
    expect(DevL.B2WorldPlotly!.data.map((d) => d.y)).toEqual([
      [3, 3],
      [2, 2],
      [1, 1],
    ]);
    host.driver.step();
    expect(host.renderer.stats.draws2D).toBeGreaterThanOrEqual(4);
  });

  it('shows a navigation mesh with a green two-sided material and its wireframe', () => {
    const nav = scene.addChild(new MeshNode3D('nav', Mesh3D.primitive('plane')));
    // Switched off first, so the next check proves that ShowNav turns the renderer on.
    nav.meshRenderer.enabled = false;
    DevL.ShowNav(nav);
    expect(nav.meshRenderer.enabled).toBe(true);
    expect(nav.meshRenderer.sharedMaterial!.cull).toBe('none');
    expect((nav.getChildByName('nav_wire') as LineNode3D).lines).toHaveLength(6);
  });
});

describe('developer panels', () => {
  it('keeps at most 75 values in a graph, with their range', () => {
    const g = new PerfGraph('MS', '#0f0', '#020', 100, 16.7);
    // Feeds 0 to 84, which is 85 values for 75 places. The oldest ten drop out and the range must
    // follow what is left, 10 to 84, rather than remember the earlier minimum of 0.
    for (let i = 0; i < GRAPH_VALUES + 10; i++) g.update(i);
    expect(g.value_list).toHaveLength(GRAPH_VALUES);
    expect([g.min, g.max]).toEqual([10, GRAPH_VALUES + 9]);
  });

  it('only counts frames until the graphs are shown, then feeds them every frame', () => {
    Lao._loop();
    D.install();
    // The counter is static and may already have a value, so the test compares a difference.
    const before = D.frames;
    host.driver.stepFrames(3);
    expect(D.frames - before).toBe(3);
    expect(D._m.size).toBe(0);
    D.showStats();
    host.driver.stepFrames(2);
    expect(D._m.get('MS')!.value_list).toHaveLength(2);
    expect(D._m.get('FPS')!._cur_value).toBeCloseTo(60, 0);
    // The shared clean-up does not touch this static, so it is cleared here.
    Lao.D = null;
  });

  it('reads render batches from the renderer’s draw calls', () => {
    scene.addChild(new Camera3D('cam')).transform.setLocalPosition(0, 0, 5);
    scene.addChild(new MeshNode3D('a', Mesh3D.primitive('box'), new Material()));
    // The batch count is read from a rendered frame, so one has to run first.
    host.driver.step();
    expect(D.getRB()).toBe(1);
  });
});

describe('tool buttons', () => {
  it('switch the open scene’s 3D particles, counting them, and ignore clicks with no 2D scene open', () => {
    scene.addChild(new ParticleNode3D('sparks'));
    scene.addChild(new ParticleNode3D('smoke'));
    const button = D.ShowParticle3DTool();
    const [head, status] = button.children as Text[];
    // No 2D scene is open yet, so this click must leave the label alone. The same button works
    // after one is opened, which shows the check is made at click time.
    button.event('click', null);
    expect(head.text).toBe('隐藏3D粒子');
    host.stage.scenes.registerLayout('Home', { type: 'Scene' });
    host.stage.scenes.open('Home');
    button.event('click', null);
    expect(head.text).toBe('显示3D粒子');
    expect(status.text).toBe('3D粒子false 影响了 2 对象');
    expect((scene.getChildByName('smoke') as ParticleNode3D).particleSystem.points.visible).toBe(false);
  });
});

describe('scene logger', () => {
  it('logs 2D scenes opening with the list standing, and closing, by their short names', () => {
    DScene.showStates();
    const printed: string[] = [];
    DevLog.sink = (t) => printed.push(t);
    // The logged name comes from this class with its Scene ending removed, giving Home; the
    // layout's name, Home2, does not appear in the log.
    class HomeScene extends Scene2D {}
    host.stage.scenes.registerClass('home', HomeScene);
    host.stage.scenes.registerLayout('Home2', { type: 'Scene', props: { runtime: 'home' } });
    host.stage.scenes.open('Home2');
    host.stage.scenes.close('Home2');
    // Strips the prefix because its frame number depends on when the event happens; what remains
    // fixes the order of the life-cycle events.
    const events = printed.map((t) => t.replace(/^%c 【scene变化】Frame= \d+ : /, ''));
    expect(events).toEqual([
      'Home constructor',
      'Home onAwake',
      'Home onEnable',
      'Home onOpened | has scene2D : [ Home(显示) ]',
      'Home onDisable',
      'Home onClosed',
      'Home onDestroy',
    ]);
    expect(DScene._subName('MergeScene')).toBe('Merge');
  });
});

describe('render-batch measurements', () => {
  it('prints the batches each pooled group and the camera cost, 2 s after switching them off', () => {
    scene.addChild(new Camera3D('cam')).transform.setLocalPosition(0, 0, 5);
    const holder = scene.addChild(new Node3D('holder'));
    for (let k = 0; k < 2; k++) {
      const box = holder.addChild(new MeshNode3D(`b${k}`, Mesh3D.primitive('box'), new Material()));
      // Gives both boxes the same pool id so they are measured as one group. With -1 for both
      // child indexes the group is printed as plain 5001.
      Object.assign(box, { mem_rid: 5001, mem_son_index: -1, mem_gson_index: -1, mem_type: 0 });
    }
    host.driver.step();
    const printed: string[] = [];
    DevLog.sink = (t) => printed.push(t);
    let finished = false;
    D.analysis3DRB(scene, () => (finished = true));
    // The boxes leave their holder within the call itself, before any frame runs; the measurement
    // comes later.
    expect(holder.children).toHaveLength(0);
    // Seven seconds of frames leave room for the 2 s wait of both the box group and the camera.
    host.driver.stepFrames(60 * 7);
    expect(finished).toBe(true);
    // the groups stay switched off, so the camera alone saves nothing more
    expect(printed).toEqual(['5001: 2', 'Scene3D: 0']);
  });
});

describe('variant collector', () => {
  it('records each resource as rows opening with the screen blit, its variant numbers growing by one', () => {
    DShader.reset();
    DShader.record(1000, ['Lit/0/0:LEGACYSINGLELIGHTING,LIGHTING,SIMPLEBONE', 'Unlit/0/0:']);
    // seen before: the same numbers; a repeat within one resource is one variant
    DShader.record(1001, ['Unlit/0/0:', 'Unlit/0/0:', 'Lit/0/1:LIGHTING']);
    const table = DShader._DataOut();
    expect(table.s).toEqual(['BlitScreen', 'Lit', 'Unlit']);
    expect(table.d).toEqual(['SIMPLEBONE']);
    // A row holds the resource id, the shader's index in s, the two numbers from the key, and then
    // the variant numbers gathered so far for that resource. For 1001 the list grows from 0 to 0,
    // 2 and then 0, 2, 3, and the last list is what _resMap keeps.
    expect(table.l).toEqual([
      [1000, 0, 0, 0, 0],
      [1000, 1, 0, 0, 0, 1],
      [1000, 2, 0, 0, 0, 1, 2],
      [1001, 0, 0, 0, 0],
      [1001, 2, 0, 0, 0, 2],
      [1001, 1, 0, 1, 0, 2, 3],
    ]);
    expect(DShader._resMap.get(1001)).toEqual([0, 2, 3]);
  });

  it('builds its test scene without fog and hands the table out when there is nothing to load', () => {
    DShader.reset();
    const printed: string[] = [];
    DevLog.sink = (t) => printed.push(t);
    let done = false;
    DShader.runShaderJson(false, false, [], -1, () => (done = true));
    // With an empty list the callback runs before the call returns, so no frame has to be stepped.
    expect(done).toBe(true);
    expect(S3D.main!.scene3D!.fogEnabled).toBe(false);
    // Nothing was recorded, so the table is empty; even the screen blit's row appears only along
    // with a recorded resource.
    expect(JSON.parse(printed[0])).toMatchObject({ s: [], d: [], l: [] });
    S3D.reset();
  });
});

describe('start-up profiler', () => {
  it('records marks while recording, and nothing (without failing) when off', () => {
    P.s();
    P.P('boot', 2);
    expect(P.il.map((r) => r.c)).toEqual(['UI S:Main,入口', 'boot']);
    expect(P.S).toBe(2);
    P.d(false);
    // With recording off P.P returns undefined, and U has to cope with that instead of trying to
    // log a record.
    P.U('home');
    expect(P.il).toHaveLength(2);
    // An index of -1 is left out without a placeholder, while 0 is a real index and stays in the
    // key.
    expect(P.i(5001, -1, 2)).toBe('5001.2');
    expect(P.i(5001, 0, -1)).toBe('5001.0');
  });

  it('writes nothing to the developer log once the game says it ships', () => {
    const printed: string[] = [];
    DevLog.sink = (t) => printed.push(t);
    P.U('a');
    DevL.shipped = true;
    P.U('b');
    // Put back by hand because the shared clean-up does not reset this flag, and log output in
    // later tests depends on it.
    DevL.shipped = false;
    expect(printed).toHaveLength(1);
  });

  it('posts nothing until its endpoint and token are set, then an encoded form', () => {
    const sent: [string, string][] = [];
    // P.reset does not restore the poster, so the real one is kept here and put back before the
    // final check.
    const post = P.post;
    P.post = (url, body) => sent.push([url, body]);
    P.R('a&b=c');
    expect(sent).toEqual([]);
    // The trailing slash is dropped before the path is added, so the address below has no double
    // slash.
    P.endpoint = 'https://debug.test/';
    P.token = 't&1';
    P.R('a&b=c');
    P.post = post;
    expect(sent).toEqual([['https://debug.test/Debug/performance', 'token=t%261&msg=a%26b%3Dc']]);
  });

  it('records each load’s start and end once its hooks are in', async () => {
    P.L();
    // The second call finds the mark left on the loader and returns. Wrapping twice would record
    // each start and end twice.
    P.L();
    const loading = host.loader.load('missing.json', 'json');
    host.driver.step();
    // The wrapped promise settles only after the end record is added, so both records exist once
    // this returns. The end record also shows that loading a missing file resolves rather than
    // rejects.
    await loading;
    expect(P.il.map((r) => r.c)).toEqual(['ResLD S:missing.json,-1', 'ResLD E:missing.json,-1']);
  });
});
