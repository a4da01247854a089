// The texture check page: one picture of four coloured quarters shown every way the host shows a
// picture, so a browser test can see each one upright from the screen's pixels. In the top half a
// camera looks at a quad wearing a material file's texture; below it, left to right, a camera
// shows the picture as its scene's sky, the picture itself stands in the 2D display, and a third
// camera draws the quad into a render texture shown as a 2D image (the role previews' way). window.__textures is a
// read-only status for the test: where each one is on the page (client pixels), and what the GPU
// samples from the material's texture at a texture coordinate.
import {
  BufferGeometry,
  Float32BufferAttribute,
  Mesh,
  OrthographicCamera,
  Scene,
  ShaderMaterial,
  type Texture,
  Vector2,
  WebGLRenderTarget,
} from 'three';
import { Camera3D } from '../../src/host/3d/camera3d';
import type { Material } from '../../src/host/3d/material';
import { MeshNode3D } from '../../src/host/3d/mesh-node3d';
import { Mesh3D } from '../../src/host/3d/mesh3d';
import { RenderTexture3D } from '../../src/host/3d/render-texture';
import { Scene3D } from '../../src/host/3d/scene3d';
import { createBrowserHost } from '../../src/host/core/create-host';
import type { WebGLStageRenderer } from '../../src/host/render/webgl-renderer';
import { Image } from '../../src/host/stage/image';
import type { Sprite } from '../../src/host/stage/sprite';
import type { Texture2D } from '../../src/host/stage/texture';

interface Point {
  x: number;
  y: number;
}
interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}
export interface TextureStatus {
  ready: boolean;
  frames: number;
  /** The 3D quad's corners on the page, in order around it. */
  quad: Point[];
  sky: Rect;
  image: Rect;
  renderTexture: Rect;
  /** RGBA bytes the GPU samples from the material's texture at (u, v), nearest texel. */
  sample(u: number, v: number): number[];
}

const PICTURE = 'dev/orientation.png';
const canvas = document.getElementById('stage3d') as HTMLCanvasElement;
const host = createBrowserHost(canvas, { basePath: new URL('../', location.href).href });
const { stage, world3d: world, loader } = host;
const renderer = host.renderer as WebGLStageRenderer;

const rect = (): Rect => ({ x: 0, y: 0, width: 0, height: 0 });
const status: TextureStatus = {
  ready: false,
  frames: 0,
  quad: [],
  sky: rect(),
  image: rect(),
  renderTexture: rect(),
  sample: () => [],
};
(window as unknown as { __textures: TextureStatus }).__textures = status;

const toClient = (x: number, y: number): Point => host.stage.stageToClient(x, y, { x: 0, y: 0 });
function rectOfStage(x: number, y: number, width: number, height: number, out: Rect): void {
  const a = toClient(x, y);
  const b = toClient(x + width, y + height);
  Object.assign(out, { x: a.x, y: a.y, width: b.x - a.x, height: b.y - a.y });
}
function place(node: Sprite, x: number, y: number, size: number, out: Rect): void {
  node.x = x;
  node.y = y;
  node.width = size;
  node.height = size;
  rectOfStage(x, y, size, size, out);
}

/** A GPU sampler over one texture: a full-screen triangle into a 1 x 1 target, read back. */
function gpuSampler(texture: Texture): (u: number, v: number) => number[] {
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new Float32BufferAttribute([-1, -1, 0, 3, -1, 0, -1, 3, 0], 3));
  const material = new ShaderMaterial({
    uniforms: { map: { value: texture }, at: { value: new Vector2() } },
    vertexShader: 'void main() { gl_Position = vec4(position.xy, 0.0, 1.0); }',
    fragmentShader:
      'uniform sampler2D map; uniform vec2 at; void main() { gl_FragColor = texture2D(map, at); }',
  });
  const scene = new Scene();
  const mesh = new Mesh(geometry, material);
  mesh.frustumCulled = false;
  scene.add(mesh);
  const camera = new OrthographicCamera();
  const target = new WebGLRenderTarget(1, 1);
  const out = new Uint8Array(4);
  return (u, v) => {
    const r = renderer.three;
    material.uniforms.at!.value.set(u, v);
    r.setRenderTarget(target);
    r.setViewport(0, 0, 1, 1);
    r.setScissorTest(false);
    r.render(scene, camera);
    r.readRenderTargetPixels(target, 0, 0, 1, 1, out);
    r.setRenderTarget(null);
    return [...out];
  };
}

function build(material: Material, picture: Texture2D): void {
  const scene = new Scene3D('textures');
  world.addScene(scene);
  // The quad faces +z: the picture's first row at the top, its first column on the left, as a
  // camera on +z looking back sees it.
  const quad = scene.addChild(new MeshNode3D('quad', Mesh3D.primitive('plane'), material));
  quad.transform.localRotationEuler = { x: 90, y: 0, z: 0 };
  quad.transform.localScale = { x: 2, y: 1, z: 2 };

  const main = scene.addChild(new Camera3D('main'));
  Object.assign(main.viewport, { x: 0, y: 0, width: 1, height: 0.5 });
  main.clearColor.set(0.1, 0.1, 0.12, 1);
  main.transform.setPosition(0, 0, 4);
  main.transform.lookAt({ x: 0, y: 0, z: 0 });

  // The sky camera looks away from the quad: it shows only the sky picture behind the scene.
  scene.skyImage = picture;
  const sky = scene.addChild(new Camera3D('sky'));
  sky.clearFlag = 'sky';
  Object.assign(sky.viewport, { x: 0.04, y: 0.6, width: 0.28, height: 0.28 * (stage.width / stage.height) });
  sky.transform.setPosition(0, 0, 4);
  sky.transform.lookAt({ x: 0, y: 0, z: 10 });

  // An orthographic camera that the quad fills exactly, drawing into a target shown in 2D.
  const target = new RenderTexture3D(64, 64);
  const preview = scene.addChild(new Camera3D('preview'));
  preview.renderTarget = target;
  preview.renderOrder = -1;
  preview.orthographic = true;
  preview.orthographicVerticalSize = 2;
  preview.aspectRatio = 1;
  preview.clearColor.set(0, 0, 0, 0);
  preview.transform.setPosition(0, 0, 4);
  preview.transform.lookAt({ x: 0, y: 0, z: 0 });

  const w = stage.width;
  const h = stage.height;
  // Below the quad, left to right: the sky, the picture in 2D, the render texture in 2D.
  const size = w * 0.28;
  const image = stage.addChild(new Image(PICTURE));
  place(image, w * 0.36, h * 0.6, size, status.image);
  const shown = stage.addChild(new Image());
  shown.texture = target.texture2D();
  place(shown, w * 0.68, h * 0.6, size, status.renderTexture);
  rectOfStage(
    sky.viewport.x * w,
    sky.viewport.y * h,
    sky.viewport.width * w,
    sky.viewport.height * h,
    status.sky,
  );

  const p = { x: 0, y: 0, z: 0 };
  status.quad = [
    [-1, -1],
    [1, -1],
    [1, 1],
    [-1, 1],
  ].map(([x, y]) => {
    main.worldToScreen({ x: x!, y: y!, z: 0 }, p);
    return toClient(p.x, p.y);
  });
  const texture = material.albedoTexture;
  if (texture) status.sample = gpuSampler(texture);
  status.ready = texture !== null;
}

// The material file loads its picture through the image type; the sky and the 2D image take the same one.
loader.load('dev/orientation.mat.json', 'material', (material: Material | null) => {
  loader.load(PICTURE, 'image', (picture: Texture2D | null) => {
    if (material && picture) build(material, picture);
  });
});

host.timer.frameLoop(1, null, () => {
  status.frames++;
});
