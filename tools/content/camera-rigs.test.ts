// The rig content of the mode scenes as the game meets it: the scene files the content tools
// write are built with the rig's classes registered, and the level scenes' shot switch follows
// the army, frames the finish and follows the war hero.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { C } from '../../src/camera/C';
import { fitShotLenses, fittedFieldOfView } from '../../src/gameplay/merge/shot-lens';
import type { Camera3D } from '../../src/host/3d/camera3d';
import { Node3D } from '../../src/host/3d/node3d';
import { sceneBuilder } from '../../src/host/3d/scene-builder';
import type { Scene3D } from '../../src/host/3d/scene3d';
import { createHeadlessHost, type HeadlessHost } from '../../src/host/core';
import type { Stage } from '../../src/host/stage/stage';
import { resourcePaths } from './resources';

/**
 * Held outside the tests so that afterEach can dispose it even when an expectation throws. Setting
 * it to null keeps a host from being disposed twice.
 */
let host: HeadlessHost | null = null;
afterEach(() => {
  host?.dispose();
  host = null;
});

/** The generated scene file of a resource id, built and made live. */
function liveScene(id: number): Scene3D {
  // Needs the generated files in build/content; an id missing from the resource list fails right
  // here.
  const path = resourcePaths().find((r) => r.id === id)!.path;
  const file = JSON.parse(
    readFileSync(join(import.meta.dirname, '..', '..', 'build', 'content', path), 'utf8'),
  );
  // C is shared by the whole module and outlives a scene, so the rig is reset and started again
  // before each build.
  C.CiCore.ResetForTests();
  C.CiCore.__i();
  // This overwrites `host` without disposing the old one, so a test that loads a second scene must
  // dispose the first host itself.
  host = createHeadlessHost();
  const scene = sceneBuilder.buildScene(file, path);
  host.world3d.addScene(scene);
  return scene;
}

/** The level scenes' switch to shot i, following a node. */
function showShot(scene: Scene3D, i: number, follow: Node3D): C.CiVC {
  const cm = scene.getChildByName('CM')!;
  const brain = (scene.getChildByName('Main Camera') as Camera3D).getComponent(C.CiBr)!;
  // The other shots go off first, leaving shot i as the only active one.
  cm.children.forEach((c, k) => {
    if (k !== i) c.active = false;
  });
  const shot = cm.getChildAt(i)!;
  // Shot 0 cuts straight in, and any other shot blends over 0.5. The time is set before the shot
  // is switched on, so the switch meets the new value.
  brain.m_DefaultBlend.m_Time = i === 0 ? 0 : 0.5;
  const vcam = shot.getComponent(C.CiVC)!;
  vcam.Follow = follow;
  // Turning the shot off first makes the next line a real change even if it was already active,
  // with Follow in place by then.
  shot.active = false;
  shot.active = true;
  return vcam;
}

/**
 * Gives x and y as fractions of the 640 x 1138 design canvas, with y growing downwards, so the
 * bounds below read as parts of the screen. Depth stays in world units.
 */
const screen = (scene: Scene3D, node: Node3D) => {
  const cam = scene.getChildByName('Main Camera') as Camera3D;
  const s = cam.worldToScreen(node.transform.position, { x: 0, y: 0, z: 0 });
  return { x: s.x / 640, y: s.y / 1138, depth: s.z };
};

describe('camera rigs of the mode scenes', () => {
  it('the scene files carry the brain and two framing shots, read from their data', () => {
    for (const id of [30000, 40000]) {
      const scene = liveScene(id);
      const brain = scene.getChildByName('Main Camera')!.getComponent(C.CiBr)!;
      expect(brain.m_DefaultBlend.m_Style).toBe(1);
      expect(brain.m_UpdateMethod).toBe(2);
      const shots = scene.getChildByName('CM')!.children;
      expect(shots.length).toBe(2);
      for (const shot of shots) {
        const vcam = shot.getComponent(C.CiVC)!;
        expect(vcam.m_Lens.FieldOfView).toBe(45);
        const stages = vcam.GetComponentPipeline();
        // Comparing the whole list proves that the framing stage is the only one, which makes the
        // cast on the next line sound.
        expect(stages.map((s) => s.constructor.name)).toEqual(['CiFT']);
        expect((stages[0] as C.CiFT).m_CameraDistance).toBeGreaterThan(10);
      }
      // The loop builds a host per scene, and afterEach would only reach the last.
      host!.dispose();
      host = null;
    }
  });

  it('merge run: follows the army from behind and above, then blends to frame the finish', () => {
    const scene = liveScene(30000);
    const army = scene.addChild(new Node3D('role'));
    const finish = scene.addChild(new Node3D('finish'));
    finish.transform.setLocalPosition(0, 0, 60);
    const aim = army.addChild(new Node3D('aim')); // the shot frames a point 0.5 above the army's feet
    aim.transform.setLocalPosition(0, 0.5, 0);
    showShot(scene, 0, army);
    // A single step is enough because shot 0 has a blend time of 0; the framing must be right on
    // the very first frame.
    host!.driver.step();
    let s = screen(scene, aim);
    expect(s.x).toBeCloseTo(0.5, 3);
    // Three digits allow an error under 0.0005 of the screen. The 0.72 below puts the aim point
    // about 819 units down the 1138 high canvas.
    expect(s.y).toBeCloseTo(0.72, 3);
    const cam = scene.getChildByName('Main Camera')!;
    // 180 steps of 0.1 carry the army 18 forward, well short of the finish at 60, while the
    // steering swings it up to 1.5 to either side.
    for (let i = 0; i < 180; i++) {
      army.transform.localPositionZ += 0.1; // 6 m/s down the track
      army.transform.localPositionX = Math.sin(i / 20) * 1.5; // steering
      host!.driver.step();
      s = screen(scene, army);
      // While the army moves it need only stay within a band around its resting place, since this
      // checks every frame of the run and not a settled picture.
      expect(s.x).toBeGreaterThan(0.2);
      expect(s.x).toBeLessThan(0.8);
      expect(s.y).toBeGreaterThan(0.37);
      expect(s.y).toBeLessThan(0.87);
      const c = cam.transform.position;
      expect(c.z).toBeLessThan(army.transform.position.z - 5);
      expect(c.y).toBeGreaterThan(5);
    }
    showShot(scene, 1, finish);
    // At 60 steps a second this is 2.5 seconds, which leaves the 0.5 blend ample time to end
    // before the finish is measured.
    host!.driver.stepFrames(150);
    s = screen(scene, finish);
    expect(s.x).toBeCloseTo(0.5, 2);
    expect(s.y).toBeCloseTo(0.46, 2);
    expect(s.depth).toBeCloseTo(24, 1);
  });

  it('war run: both shots keep the hero on screen as it runs from room to room', () => {
    const scene = liveScene(40000);
    const hero = scene.addChild(new Node3D('role'));
    // Shot 1 goes first, so the second round also covers the change back to shot 0 with the hero
    // already placed.
    for (const shotIndex of [1, 0]) {
      showShot(scene, shotIndex, hero);
      const moves = [
        [1, 0],
        [0, 1],
        [-1, 0],
        [0, -1],
      ];
      // Each leg is 40 steps of 0.2, or 8 units, and the four legs close a square, so both shots
      // start from the same spot. There are no settling frames: the bounds hold from the first
      // step after the switch and through each sharp turn.
      for (const [dx, dz] of moves) {
        for (let i = 0; i < 40; i++) {
          hero.transform.localPositionX += dx! * 0.2;
          hero.transform.localPositionZ += dz! * 0.2;
          host!.driver.step();
          const s = screen(scene, hero);
          expect(s.x).toBeGreaterThan(0.1);
          expect(s.x).toBeLessThan(0.9);
          expect(s.y).toBeGreaterThan(0.2);
          expect(s.y).toBeLessThan(0.9);
        }
      }
    }
  });

  // The HUD (stamina and gold banners, restart button, level title) fills the top 180 units of
  // the design canvas at every aspect; a gate pair spans x -4.5..4.5, y 0..3, z +-0.3.
  it.each([16, 18, 19.5, 21])(
    'merge run at 9:%s: the gate pair ahead stands below the HUD and whole across',
    (tall) => {
      const scene = liveScene(30000);
      const stage = host!.stage as unknown as Stage;
      stage.configure({ scaleMode: 'fixedwidth' });
      // The window is 360 wide and 640 to 840 high over the four cases. It is sized before the
      // lenses are fitted and the shot is shown.
      stage.setWindowSize(360, (360 * tall) / 9);
      const army = scene.addChild(new Node3D('role'));
      fitShotLenses(scene.getChildByName('CM'));
      showShot(scene, 0, army);
      // The army stands still at z 0 while the camera settles, so `ahead` below is simply the z of
      // the gate pair.
      host!.driver.stepFrames(60);
      const cam = scene.getChildByName('Main Camera') as Camera3D;
      const p = { x: 0, y: 0, z: 0 };
      // from a whole gap away (the level start) to just before the army reaches it
      for (const ahead of [18, 14, 9, 4, 2]) {
        let top = Infinity;
        let left = Infinity;
        let right = -Infinity;
        // Projects all eight corners of the gate box; at 18 ahead they lie at z 17.7 and 18.3. The
        // extremes of the corners bound the whole box on screen.
        for (const [x, y, z] of [-4.5, 4.5].flatMap((x) =>
          [0, 3].flatMap((y) => [-0.3, 0.3].map((z) => [x, y, ahead + z] as const)),
        )) {
          // `p` is overwritten for each corner, so its values are used before the next call.
          cam.worldToScreen({ x, y, z }, p);
          top = Math.min(top, p.y);
          left = Math.min(left, p.x);
          right = Math.max(right, p.x);
        }
        // y grows downwards, so the smallest y is the top edge, and it must lie below the 180
        // units of the HUD.
        expect(top, `${ahead} ahead`).toBeGreaterThan(180);
        expect(left, `${ahead} ahead`).toBeGreaterThan(0);
        expect(right, `${ahead} ahead`).toBeLessThan(640);
      }
    },
  );

  // Only aspects narrower than the design's 0.562 widen the lens. The design aspect itself, a
  // landscape window and an aspect of 0 must all leave 45 untouched.
  it.each([
    [640 / 1138, false],
    [9 / 19.5, true],
    [9 / 21, true],
    [1280 / 720, false],
    [0, false],
  ])('a lens at aspect %s keeps the design width of view (widened: %s)', (aspect, widened) => {
    const design = 640 / 1138;
    const fov = fittedFieldOfView(45, aspect, design);
    // The view's half width at distance 1: the tangent of half the vertical angle, times the
    // aspect. Dividing by 360 halves the angle and turns it into radians in one go.
    const halfWidth = (deg: number, a: number) => Math.tan((deg * Math.PI) / 360) * a;
    // At 9:19.5 the design half width of about 0.233 needs a field of view near 53.6 degrees
    // instead of 45.
    if (widened) expect(halfWidth(fov, aspect)).toBeCloseTo(halfWidth(45, design), 9);
    else expect(fov).toBe(45);
  });
});
