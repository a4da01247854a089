// Compiling shader variants ahead on the GPU with three.js: a scene's materials through
// `compile`, a lone variant through a small stand-in mesh added to the scene for the call (so
// the program is made for the scene's lights and fog, as the real draw will want it). The
// stand-in materials are kept: three.js frees a program once no material uses it.
import {
  BufferGeometry,
  Float32BufferAttribute,
  Mesh,
  MeshBasicMaterial,
  MeshPhongMaterial,
  PerspectiveCamera,
  type Scene,
  type Material as ThreeMaterial,
  type WebGLRenderer,
} from 'three';
import {
  bindShader,
  findPass,
  keyOf,
  ShaderCompiles,
  type ShaderUser,
  userOf,
} from '../3d/shader/shader-binding';
import { Shader3D } from '../3d/shader/shader3d';
import type { RenderScene } from './render-world';

const standIn = new BufferGeometry();
standIn.setAttribute('position', new Float32BufferAttribute([0, 0, 0, 1, 0, 0, 0, 1, 0], 3));
standIn.setAttribute('normal', new Float32BufferAttribute([0, 0, 1, 0, 0, 1, 0, 0, 1], 3));
standIn.setAttribute('uv', new Float32BufferAttribute([0, 0, 1, 0, 0, 1], 2));

export class GpuCompiler {
  private readonly kept = new Map<string, ThreeMaterial>();
  private readonly done = new Set<string>();
  private readonly camera = new PerspectiveCamera();

  constructor(private readonly three: WebGLRenderer) {}

  private cameraOf(scene: RenderScene | null) {
    return scene?._cameras[0]?.getThreeCamera(640, 1138) ?? this.camera;
  }

  /** Programs made by compiling everything the scene draws. */
  compile(scene: RenderScene): number {
    const before = this.three.info.programs?.length ?? 0;
    this.three.compile(scene.threeScene, this.cameraOf(scene));
    return (this.three.info.programs?.length ?? 0) - before;
  }

  compileVariant(user: ShaderUser, passIndex: number, scene: RenderScene | null, into: Scene): boolean {
    const pass = findPass(user, passIndex);
    if (pass?.mode !== 'Forward') return false;
    const key = keyOf(user, pass);
    ShaderCompiles.use(key);
    if (this.kept.has(key) || this.done.has(key)) return false;
    this.done.add(key);
    const forward = Shader3D.find(user.shaderName)!.subShaders[user.subShaderIndex].passes.filter(
      (p) => p.mode === 'Forward',
    );
    const index = forward.indexOf(pass);
    // A material's own first pass compiles on the material itself, so the program is the one its draw uses.
    const own = (user as { three?: ThreeMaterial }).three;
    let material: ThreeMaterial;
    if (own && index === 0 && userOf(own) === user) {
      material = own;
    } else {
      const lit = Shader3D.find(user.shaderName)?.ownDefines.includes('LIGHTING') ?? false;
      material = lit ? new MeshPhongMaterial() : new MeshBasicMaterial();
      bindShader(material, user, index);
      this.kept.set(key, material);
    }
    const mesh = new Mesh(standIn, material);
    into.add(mesh);
    const before = this.three.info.programs?.length ?? 0;
    try {
      this.three.compile(into, this.cameraOf(scene));
    } finally {
      into.remove(mesh);
    }
    return (this.three.info.programs?.length ?? 0) > before;
  }

  dispose(): void {
    for (const m of this.kept.values()) m.dispose();
    this.kept.clear();
    this.done.clear();
  }
}
