// The developer demo page: the host stand-in in a browser. A lit 3D scene with a few primitives
// (a spinning box, a sphere, a cylinder on a ground plane), a title text and a nine-slice button
// over it, and a line drawing (a stroked square round a filled triangle); pressing the button
// reaches a 3D script that recolours the box, changes the text and greys the button through a
// colour-matrix filter.
// window.__demo is a read-only status for the browser test.
import { Camera3D } from '../../src/host/3d/camera3d';
import { DirectionalLight3D } from '../../src/host/3d/light3d';
import { Material } from '../../src/host/3d/material';
import { MeshNode3D } from '../../src/host/3d/mesh-node3d';
import { Mesh3D } from '../../src/host/3d/mesh3d';
import { Scene3D } from '../../src/host/3d/scene3d';
import { Script } from '../../src/host/3d/script';
import { createBrowserHost } from '../../src/host/core/create-host';
import type { WebGLStageRenderer } from '../../src/host/render/webgl-renderer';
import { ColorMatrixFilter } from '../../src/host/stage/color-filter';
import { Image } from '../../src/host/stage/image';
import type { PointerEvent2D } from '../../src/host/stage/pointer-event';
import { Polylines } from '../../src/host/stage/polylines';
import type { Sprite } from '../../src/host/stage/sprite';
import { Text } from '../../src/host/stage/text';

interface DemoStatus {
  frames: number;
  pressed: boolean;
  presses: number;
  ready: boolean;
  contextLost: boolean;
  cameraPasses: number;
  /** Client-pixel rectangles of the title text and the button. */
  title: { x: number; y: number; width: number; height: number };
  button: { x: number; y: number; width: number; height: number };
  /** The line drawing's square, outside its stroke. */
  lines: { x: number; y: number; width: number; height: number };
}

// The host's defaults: letterboxed stage following the window, pointer input, WebGL renderer with
// the 2D overlay, a loader that knows images and atlases. Content is served from the site's root.
const canvas = document.getElementById('stage3d') as HTMLCanvasElement;
const host = createBrowserHost(canvas, { basePath: new URL('../', location.href).href });
const { stage, world3d: world, loader } = host;
const renderer = host.renderer as WebGLStageRenderer;

// --- 3D ---
const scene = new Scene3D('demo');
scene.ambientColor = { r: 0.35, g: 0.35, b: 0.4 };
world.addScene(scene);

const camera = scene.addChild(new Camera3D('main'));
camera.clearColor.set(0.1, 0.14, 0.24, 1);
camera.transform.setPosition(0, 4, 9);
camera.transform.lookAt({ x: 0, y: 0.8, z: 0 });

const sun = scene.addChild(new DirectionalLight3D('sun'));
sun.intensity = 2.2;
sun.applySettings();
sun.transform.setPosition(3, 6, 4);
sun.transform.lookAt({ x: 0, y: 0, z: 0 });

const lit = (r: number, g: number, b: number) => new Material('lit').setAlbedo(r, g, b);
const boxMaterial = lit(0.9, 0.15, 0.12);
const ground = scene.addChild(new MeshNode3D('ground', Mesh3D.primitive('plane'), lit(0.3, 0.32, 0.3)));
ground.transform.setPosition(0, 0, 0);
ground.transform.localScale = { x: 12, y: 1, z: 12 };
const box = scene.addChild(new MeshNode3D('box', Mesh3D.primitive('box'), boxMaterial));
box.transform.setPosition(-2.2, 1, 0);
box.transform.localScale = { x: 1.6, y: 1.6, z: 1.6 };
const ball = scene.addChild(new MeshNode3D('ball', Mesh3D.primitive('sphere'), lit(0.15, 0.75, 0.2)));
ball.transform.setPosition(0.2, 1, 0.5);
ball.transform.localScale = { x: 1.8, y: 1.8, z: 1.8 };
const can = scene.addChild(new MeshNode3D('can', Mesh3D.primitive('cylinder'), lit(0.15, 0.3, 0.95)));
can.transform.setPosition(2.4, 1, -0.3);
can.transform.localScale = { x: 1.3, y: 2, z: 1.3 };

const status: DemoStatus = {
  frames: 0,
  pressed: false,
  presses: 0,
  ready: false,
  contextLost: false,
  cameraPasses: 0,
  title: { x: 0, y: 0, width: 0, height: 0 },
  button: { x: 0, y: 0, width: 0, height: 0 },
  lines: { x: 0, y: 0, width: 0, height: 0 },
};

// --- 2D ---
const title = stage.addChild(new Text('Merge Battle 演示'));
title.fontSize = 52;
title.bold = true;
title.color = '#ffffff';
title.stroke = 3;
title.strokeColor = '#1a237e';
title.align = 'center';
title.size(600, 64).pos(20, 70);

const button = stage.addChild(new Image('dev/button.png'));
button.sizeGrid = '10,10,10,10';
button.size(320, 110).pos(160, 880);
button.name = 'button';
const label = button.addChild(new Text('按一下'));
label.fontSize = 44;
label.align = 'center';
label.valign = 'middle';
label.size(320, 110);
label.mouseEnabled = false;
const star = button.addChild(new Image('dev/star.png'));
star.pos(24, 39);
star.mouseEnabled = false;

// a magenta square 6 units wide round a filled cyan triangle, in the drawing's own space
const drawing = stage.addChild(new Polylines());
drawing.size(160, 160).pos(40, 200);
drawing.beginPath('#ff00ff', 6, true).lineTo(3, 3).lineTo(157, 3).lineTo(157, 157).lineTo(3, 157);
drawing.beginPath('#00ffff', 1, true, true).lineTo(40, 120).lineTo(120, 120).lineTo(80, 40);

const GREY = [
  new ColorMatrixFilter([0.3, 0.59, 0.11, 0, 0, 0.3, 0.59, 0.11, 0, 0, 0.3, 0.59, 0.11, 0, 0, 0, 0, 0, 1, 0]),
];

/** Spins the box; on a press of the button recolours it and retitles the page. */
class PressReaction extends Script {
  override onEnable(): void {
    button.on('mousedown', this, this.onPress);
  }

  override onDisable(): void {
    button.off('mousedown', this, this.onPress);
  }

  override update(deltaMs: number): void {
    box.transform.localRotationEulerY += deltaMs * 0.05;
  }

  onPress(_e: PointerEvent2D): void {
    status.pressed = true;
    status.presses++;
    boxMaterial.setAlbedo(1, 0.85, 0.1);
    title.text = '按下了!';
    button.filters = GREY; // the button turns grey; its label and star, being children, keep colour
  }
}
box.addComponent(PressReaction);

loader.load('dev/demo.atlas', 'atlas', () => {
  status.ready = true;
});

const rectOf = (node: Sprite, out: DemoStatus['title']) => {
  const f = stage.fit;
  const p = node.localToGlobal({ x: 0, y: 0 });
  out.x = p.x * f.scaleX + f.offsetX;
  out.y = p.y * f.scaleY + f.offsetY;
  out.width = node.width * node.scaleX * f.scaleX;
  out.height = node.height * node.scaleY * f.scaleY;
};
host.timer.frameLoop(1, status, () => {
  status.frames = host.timer.currFrame;
  status.contextLost = renderer.contextLost;
  status.cameraPasses = renderer.stats.cameraPasses;
  rectOf(title, status.title);
  rectOf(button, status.button);
  rectOf(drawing, status.lines);
});

// Read-only for the page's visitors: a getter that hands out a copy.
Object.defineProperty(window, '__demo', { get: () => structuredClone(status), configurable: false });
