/*
 * Runs the headless renderer without a host and checks what it records: the order of camera
 * passes, the stage size handed to the world, the 2D node and draw counts, and the shader variants
 * compiled. The pass-order test uses bare stubs, while the others build real stages or scenes, and
 * results are read back from the renderer, the world or the shared shader records.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Material } from '../3d/material';
import { MeshNode3D } from '../3d/mesh-node3d';
import { Mesh3D } from '../3d/mesh3d';
import { Scene3D } from '../3d/scene3d';
import { ShaderCompiles } from '../3d/shader/shader-binding';
import { Image } from '../stage/image';
import { Sprite } from '../stage/sprite';
import { Stage } from '../stage/stage';
import { Text } from '../stage/text';
import { NullRenderer } from './null-renderer';
import type { RenderCamera, RenderScene, RenderWorld } from './render-world';

const cam = (name: string, renderOrder: number) => ({ name, renderOrder }) as unknown as RenderCamera;
/**
 * The stub has no threeScene, so render() lists its passes but skips their drawing, and never asks
 * the stub cameras for a three.js camera they could not give.
 */
const scene = (name: string, cameras: RenderCamera[], active = true) =>
  ({ name, active, _cameras: cameras }) as unknown as RenderScene;

describe('NullRenderer', () => {
  it('passes cameras by rising render order, ties in scene then camera order, inactive scenes skipped', () => {
    const world: RenderWorld = {
      screenWidth: 640,
      screenHeight: 1138,
      scenes: [
        scene('main', [cam('ui', 10), cam('game', 0), cam('minimap', 5)]),
        scene('off', [cam('never', -1)], false),
        scene('shop', [cam('shopCam', 0), cam('top', 10)]),
      ],
    };
    const r = new NullRenderer(null, world);
    r.render();
    // Order 0 gives game then shopCam, 5 gives minimap, 10 gives ui then top. The camera at -1
    // would lead if its scene were active.
    expect(r.passNames()).toEqual(['main/game', 'shop/shopCam', 'main/minimap', 'main/ui', 'shop/top']);
    // Going from five passes to three checks that names left in the reused pass list by the longer
    // frame are not reported.
    (world.scenes as RenderScene[]).pop();
    r.render();
    expect(r.passNames()).toEqual(['main/game', 'main/minimap', 'main/ui']);
  });

  it('gives the world the stage size, as the browser renderer does, and follows refits', () => {
    const stage = new Stage({ scaleMode: 'fixedwidth', windowWidth: 320, windowHeight: 693 });
    const world: RenderWorld = { screenWidth: 640, screenHeight: 1138, scenes: [] };
    const r = new NullRenderer(stage, world);
    // The constructor already copies the fitted size, before any resize: 320 wide becomes 640, a
    // scale of 2, so 693 becomes 1386.
    expect([world.screenWidth, world.screenHeight]).toEqual([640, 1386]);
    stage.setWindowSize(320, 569);
    expect([world.screenWidth, world.screenHeight]).toEqual([640, 1138]);
    r.dispose();
    // After dispose() the renderer no longer listens for resizes, so the world keeps the height of
    // the earlier fit.
    stage.setWindowSize(320, 693);
    expect(world.screenHeight).toBe(1138);
  });

  it('walks visible nodes only, counting nine-slices and text lines; skins resolve once loaded', () => {
    const stage = new Stage();
    const bg = stage.addChild(new Image('bg.png'));
    bg.sizeGrid = '10,10,10,10';
    bg.size(640, 1138);
    const panel = stage.addChild(new Sprite());
    panel.fillColor = '#333';
    panel.size(100, 100);
    panel.addChild(new Text('two\nlines'));
    const hidden = stage.addChild(new Sprite());
    hidden.fillColor = '#f00';
    hidden.size(10, 10);
    hidden.visible = false;
    hidden.addChild(new Text('under a hidden parent'));
    const r = new NullRenderer(stage, null);
    r.render();
    expect([r.stats.nodes2D, r.stats.draws2D]).toEqual([2, 3]); // picture not loaded yet
    stage.textures.addImage('bg.png', { width: 64, height: 64 });
    r.render();
    // The nine-slice picture now adds one node and 9 draws to the panel's fill and the text's two
    // lines: 9 + 1 + 2 = 12. The hidden sprite and its child still add nothing.
    expect([r.stats.nodes2D, r.stats.draws2D]).toEqual([3, 12]);
    expect(r.stats.frames).toBe(2);
  });
});

describe('NullRenderer compile', () => {
  afterEach(() => ShaderCompiles.reset());

  it('compiles what a scene draws once, and the debug collection notes it every time it is asked', () => {
    // Variants are recorded on ShaderCompiles itself, not per renderer, so one left from earlier
    // would make the first compile return less than 2.
    ShaderCompiles.reset();
    const world = new Scene3D('compile');
    world.addChild(new MeshNode3D('box', Mesh3D.primitive('box'), new Material('lit')));
    world.addChild(new MeshNode3D('flat', Mesh3D.primitive('box'), new Material('unlit')));
    const r = new NullRenderer();
    expect(r.compile(world)).toBe(2);
    ShaderCompiles.collecting = true;
    // Both variants are already recorded, so none counts as new, yet both keys are collected:
    // collecting was off during the first call, so they can only come from this one.
    expect(r.compile(world)).toBe(0);
    expect([...ShaderCompiles.collected].sort()).toEqual([
      'Lit/0/0:LEGACYSINGLELIGHTING,LIGHTING',
      'Unlit/0/0:',
    ]);
    world.destroy();
  });
});
