// The render check page: the framework's shaders drawing in a real browser. A skinned worm bends
// on its bones under a W.BPShader material, two spheres of that shader (one with its lighting
// switched off, so it shows its main colour exactly), a W.TrSp3 trail circling with a smoke-trail
// material, a looping particle burst, an instancing root drawing three carried instances, and a
// ground slab under the shadow of a caster off screen (the page culls staggered). window.__render is a read-only status for the browser
// test: where each thing is on the page (client pixels) and how many shader programs were made.
import { Camera3D } from '../../src/host/3d/camera3d';
import { DirectionalLight3D } from '../../src/host/3d/light3d';
import { Material } from '../../src/host/3d/material';
import { MeshNode3D } from '../../src/host/3d/mesh-node3d';
import { Mesh3D } from '../../src/host/3d/mesh3d';
import { Node3D } from '../../src/host/3d/node3d';
import { ParticleNode3D } from '../../src/host/3d/particle-system';
import { Scene3D } from '../../src/host/3d/scene3d';
import { Script } from '../../src/host/3d/script';
import { ShaderCompiles } from '../../src/host/3d/shader/shader-binding';
import type { SkinnedMeshNode3D } from '../../src/host/3d/skinned-mesh-node3d';
import { createBrowserHost } from '../../src/host/core/create-host';
import { StaggeredCulling } from '../../src/host/render/staggered-culling';
import type { WebGLStageRenderer } from '../../src/host/render/webgl-renderer';
import '../../src/framework/W';
import { Mat } from '../../src/framework/core/material/material-tools';
import { PartX } from '../../src/framework/runtime3d/render/particle-extensions';
import { TrSp3 } from '../../src/framework/runtime3d/render/trail-node';
import { Sh } from '../../src/framework/runtime3d/shader/shader-library';
import { BPShader, ShTS } from '../../src/framework/runtime3d/shader/shader-materials';
import type { RenderStatus, Spot } from './render-status';

const canvas = document.getElementById('stage3d') as HTMLCanvasElement;
// The shader library watches the host register its shaders: its hook goes in first.
Sh.IS();
TrSp3.__init__();
const host = createBrowserHost(canvas, { basePath: new URL('../', location.href).href });
const { stage, world3d: world, loader } = host;
const renderer = host.renderer as WebGLStageRenderer;

const scene = new Scene3D('render');
scene.ambientColor = { r: 0.3, g: 0.3, b: 0.35 };
world.addScene(scene);
const camera = scene.addChild(new Camera3D('main'));
camera.clearColor.set(0.05, 0.05, 0.08, 1);
camera.transform.setPosition(0, 3, 10);
camera.transform.lookAt({ x: 0, y: 1.5, z: 0 });
const sun = scene.addChild(new DirectionalLight3D('sun'));
sun.intensity = 2;
sun.applySettings();
sun.transform.setPosition(2, 5, 6);
sun.transform.lookAt({ x: 0, y: 0, z: 0 });

/** Where the instancing root's three instances are carried. */
const INSTANCE_SPOTS: [number, number, number][] = [
  [-1.2, 4, 0],
  [0.2, 4, 0],
  [1.6, 4.4, 0],
];
let instancedRoot: ParticleNode3D | null = null;

const status: RenderStatus = {
  ready: false,
  frames: 0,
  programs: 0,
  variants: [],
  compiledAhead: 0,
  worm: { x: 0, y: 0 },
  litBall: { x: 0, y: 0 },
  unlitBall: { x: 0, y: 0 },
  masked: { x: 0, y: 0 },
  trail: { x: 0, y: 0 },
  burst: { x: 0, y: 0 },
  instances: [],
  shadowed: { x: 0, y: 0 },
  sunlit: { x: 0, y: 0 },
  instancedDrawn: 0,
  points: 0,
  unit: 0,
};
(window as unknown as { __render: RenderStatus }).__render = status;

const spotOf = (x: number, y: number, z: number, out: Spot) => {
  const p = camera.worldToScreen({ x, y, z }, { x: 0, y: 0, z: 0 });
  const f = stage.fit;
  out.x = p.x * f.scaleX + f.offsetX;
  out.y = p.y * f.scaleY + f.offsetY;
};

/** Circles the trail's node about (2.2, 2.6, 0). */
class Circle extends Script {
  private t = 0;
  override update(deltaMs: number): void {
    this.t += deltaMs / 1000;
    this.owner!.transform.setLocalPosition(
      2.2 + Math.cos(this.t * 4) * 0.9,
      2.6 + Math.sin(this.t * 4) * 0.9,
      0,
    );
  }
}

function build(): void {
  for (const C of [BPShader, ShTS]) C.init();
  const bp = (r: number, g: number, b: number) => {
    const m = new BPShader();
    m.setAlbedo(r, g, b);
    return m;
  };
  const lit = scene.addChild(new MeshNode3D('lit', Mesh3D.primitive('sphere'), bp(1, 0.1, 0.1)));
  lit.transform.setPosition(-0.3, 0.7, 1);
  lit.transform.localScale = { x: 1.3, y: 1.3, z: 1.3 };
  const unlitMat = bp(0, 0, 1);
  unlitMat.set('u_LightEnable', false);
  const unlit = scene.addChild(new MeshNode3D('unlit', Mesh3D.primitive('sphere'), unlitMat));
  unlit.transform.setPosition(1.5, 0.7, 1);
  unlit.transform.localScale = { x: 1.3, y: 1.3, z: 1.3 };

  // A depth-only box in front of the unlit sphere's left side: it hides what is behind it.
  const mask = scene.addChild(new MeshNode3D('mask', Mesh3D.primitive('box'), bp(1, 1, 1)));
  mask.transform.setPosition(1.05, 0.7, 2.2);
  mask.transform.localScale = { x: 0.5, y: 2, z: 0.2 };
  Mat.initDepthOnly();
  Mat.addDepthOnly(mask.mesh!);
  // It must fill the depth buffer before what it hides is drawn.
  mask.meshRenderer.mesh3.renderOrder = -1;
  spotOf(1.05, 0.7, 2.2, status.masked);

  const trail = scene.addChild(new TrSp3('trail'));
  trail.setAlign(1);
  trail.trail.time = 1;
  trail.trail.widthMultiplier = 0.5;
  trail.trail.minVertexDistance = 0.05;
  trail.trail.color.set(1, 1, 0, 1);
  trail.trail.sharedMaterial = new ShTS();
  // Followed: points are kept relative to the anchor and the shader adds its position back.
  const anchor = scene.addChild(new MeshNode3D('anchor'));
  anchor.transform.setPosition(0.5, 0.25, 0);
  trail.fol = anchor;
  trail.addComponent(Circle);

  const burst = scene.addChild(new ParticleNode3D('burst', 200));
  burst.particleSystem.applyProps({
    looping: true,
    duration: 0.5,
    startLifetime: 5,
    startSpeed: 0.6,
    startSize: 0.5,
    startColor: [1, 0, 1, 1],
    emissionRate: 0,
    burst: 120,
    shape: 'sphere',
    seed: 7,
    orbital: [0, 0, 40],
    offset: [0, 0.1, 0],
  } as never);
  burst.transform.setPosition(-2.4, 2.8, 0);
  burst.particleSystem.restart();

  // An instancing root with three instances carried by nodes above the spheres (the third turned
  // so that its cone points down); the root alone draws them all, in one draw. Its program
  // is built ahead with the scene's.
  const fx = new ParticleNode3D('fx', 12);
  fx.particleSystem.applyProps({
    looping: true,
    startLifetime: 100,
    startSpeed: 0.1,
    startSize: 0.45,
    startColor: [0, 1, 1, 1],
    emissionRate: 0,
    burst: 12,
    shape: 'cone',
    shapeAngle: 40,
    seed: 3,
  });
  const fxMaterial = new Material('unlit');
  fxMaterial.setShader('Particle');
  fx.particleSystem.sharedMaterial = fxMaterial;
  const root = PartX.mkRoot(fx, 3) as ParticleNode3D;
  instancedRoot = root;
  INSTANCE_SPOTS.forEach(([x, y, z], k) => {
    const carrier = scene.addChild(new Node3D(`carrier${k}`));
    carrier.transform.setPosition(x, y, z);
    if (k === 2) carrier.transform.localRotationEuler = { x: 90, y: 0, z: 0 };
    carrier.addChild(PartX.addInst(root));
    status.instances.push({ x: 0, y: 0 });
    spotOf(x, y - (k === 2 ? 0.15 : 0), z, status.instances[k]!);
  });

  // A shadow cast from above the top of the screen onto a ground slab: the caster is culled out
  // of the camera pass but kept in the light's own shadow pass, so its shadow still falls.
  const overhead = scene.addChild(new DirectionalLight3D('overhead'));
  overhead.intensity = 1;
  overhead.shadowMode = 'hard';
  overhead.transform.setPosition(0, 14, 2.5);
  overhead.transform.lookAt({ x: 0, y: -1, z: 2.5 });
  const ground = scene.addChild(new MeshNode3D('ground', Mesh3D.primitive('box'), bp(0.8, 0.8, 0.8)));
  ground.transform.setPosition(0, -1, 2.5);
  ground.transform.localScale = { x: 4, y: 0.1, z: 2 };
  const caster = scene.addChild(new MeshNode3D('caster', Mesh3D.primitive('box')));
  caster.transform.setPosition(0, 11, 2.5);
  caster.transform.localScale = { x: 1, y: 0.2, z: 1 };
  caster.meshRenderer.castShadows = true;
  caster.meshRenderer.sharedMaterial = bp(1, 1, 1);
  spotOf(0, -0.95, 2.5, status.shadowed);
  spotOf(1.6, -0.95, 2.5, status.sunlit);
  renderer.culling = new StaggeredCulling(() => performance.now());
  status.compiledAhead = renderer.compile(scene);
  // Nothing draws the screen blit here; the precompile table warms it, so it must build too.
  renderer.compileVariant(
    { shaderName: 'BlitScreen', subShaderIndex: 0, defines: new Set(), shaderValues: {} },
    0,
    scene,
  );

  spotOf(-0.3, 0.7, 1, status.litBall);
  spotOf(1.5, 0.7, 1, status.unlitBall);
  spotOf(2.2, 2.6, 0, status.trail);
  spotOf(-2.4, 2.8, 0, status.burst);
  const a = { x: 0, y: 0 };
  spotOf(0, 1.5, 0, a);
  const b = { x: 0, y: 0 };
  spotOf(1, 1.5, 0, b);
  status.unit = Math.abs(b.x - a.x);
}

loader.load('sh.bin', 'bytes', (bytes: ArrayBuffer | null) => {
  Sh._PoS(bytes ? new Uint8Array(bytes) : null);
  build();
  loader.create('dev/worm.prefab.json', 'prefab', (worm: Node3D | null) => {
    if (worm) {
      worm.transform.setPosition(-2.6, 0, 0);
      scene.addChild(worm);
      const body = worm.getChildByName('body') as SkinnedMeshNode3D;
      const m = new BPShader();
      m.setAlbedo(0.1, 0.9, 0.2);
      body.meshRenderer.sharedMaterial = m;
      // The tube's mid-height, bent or not, stays near its root bone.
      spotOf(-2.6, 1, 0, status.worm);
    }
    status.ready = worm !== null;
  });
});

host.timer.frameLoop(1, null, () => {
  status.frames++;
  status.programs = renderer.stats.programs;
  status.variants = [...ShaderCompiles.keys];
  status.instancedDrawn = instancedRoot?.particleSystem.drawnParticles ?? 0;
  status.points = renderer.stats.points;
});
