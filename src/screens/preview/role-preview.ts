// RolePreview: a unit's model shown in 3D inside a 2D view (the unlock popup, the new card and
// the shop). A small scene of its own, with a holder node at the origin, a camera that clears to
// transparent and draws into a render texture of the stage's size, an ambient colour and one
// directional light; an image in the view shows the texture. The model comes from the pool and
// goes back to it when the preview is cleared.
//
// Lifecycle: create (scene, camera, image) -> showModel (model in place, then `onShown`) -> clear.
import { W } from '../../framework/W';
import { Animator } from '../../host/3d/animator';
import { Camera3D } from '../../host/3d/camera3d';
import { DirectionalLight3D } from '../../host/3d/light3d';
import { Node3D } from '../../host/3d/node3d';
import { RenderTexture3D } from '../../host/3d/render-texture';
import { Scene3D } from '../../host/3d/scene3d';
import { Host } from '../../host/core';
import { Image } from '../../host/stage/image';
import type { GComponent } from '../../host/ui';
import { AdSwitch } from '../../shell/ad-switch';

type XYZ = { x: number; y: number; z: number };

export interface PreviewPlacement {
  /** Name of the holder node (`hp_role`, the shop's `hp_pet`). */
  holder: string;
  camera: XYZ;
  cameraEuler: XYZ;
  /** The camera's place is given in the scene editor's axes. */
  editorAxes?: boolean;
  /** Display index of the image in the view (behind the children above it); on top when unset. */
  under?: number;
  /** Where the model stands in the holder, and the image's vertical shift in the view. */
  model?: XYZ;
  imageY?: number;
}

const AMBIENT = 160 / 255;
const ORIGIN: XYZ = { x: 0, y: 0, z: 0 };
const LIGHT_EULER = { x: 50, y: 188.48, z: 0 };
/** The model faces the camera a little turned, at its own size. */
const MODEL_EULER = { x: 0, y: 150, z: 0 };

/** The middle of a unit's height: a camera looking level at it shows the unit at the picture's centre. */
export const MODEL_MIDDLE = 0.75;

export class RolePreview {
  scene3D: Scene3D | null = null;
  camera: Camera3D | null = null;
  image: Image | null = null;
  holder: Node3D | null = null;
  model: Node3D | null = null;
  /** Set once the model is in place. */
  shown = false;
  private texture: RenderTexture3D | null = null;
  private modelAt: XYZ = ORIGIN;
  private request = 0;

  /** Builds the scene, its camera and light, and the image in `view`. */
  create(view: GComponent, p: PreviewPlacement): void {
    this.clear();
    const host = Host.current;
    const scene = new Scene3D('preview');
    this.scene3D = scene;
    const holder = new Node3D(p.holder);
    scene.addChild(holder);
    holder.transform.setLocalPosition(0, 0, 0);
    this.holder = holder;
    const cam = new Camera3D('preview_camera');
    cam.clearFlag = 'solid';
    cam.clearColor.set(0, 0, 0, 0);
    const w = Math.max(1, Math.round(W.Stage.width));
    const h = Math.max(1, Math.round(W.Stage.height));
    this.texture = new RenderTexture3D(w, h);
    cam.renderTarget = this.texture;
    cam.fieldOfView = 60;
    scene.addChild(cam);
    this.camera = cam;
    const img = new Image();
    img.texture = this.texture.texture2D();
    img.width = w;
    img.height = h;
    img.mouseEnabled = false;
    img.y = p.imageY ?? 0;
    this.modelAt = p.model ?? ORIGIN;
    const parent = view.displayObject;
    if (p.under === undefined) parent.addChild(img);
    else parent.addChildAt(img, Math.min(p.under, parent.numChildren));
    this.image = img;
    scene.ambient.set(AMBIENT, AMBIENT, AMBIENT, 1);
    scene.applySettings();
    const pos = p.editorAxes ? W.Conversion.exportPosition(p.camera) : p.camera;
    const rot = p.editorAxes ? W.Conversion.exportEuler(p.cameraEuler) : p.cameraEuler;
    cam.transform.setLocalPosition(pos.x, pos.y, pos.z);
    cam.transform.setLocalEuler(rot.x, rot.y, rot.z);
    const light = new DirectionalLight3D('preview_light');
    const le = W.Conversion.exportEuler(LIGHT_EULER);
    light.transform.setLocalEuler(le.x, le.y, le.z);
    light.intensity = 1;
    scene.addChild(light);
    host?.world3d.addScene(scene);
  }

  /**
   * Moves the picture so the unit stands in the light of the view's panel (`main`'s child
   * "light"), at any screen height. From the layout, not the drawn place: the panel may still be
   * popping in. The camera must look level at the unit's middle (`MODEL_MIDDLE` for a first-rank unit).
   */
  standOnLight(view: GComponent): void {
    const img = this.image;
    const main = view.getChild('main') as GComponent | null;
    const light = main?.getChild('light');
    if (!img || !main || !light) return;
    img.y = main.y + light.y + light.height / 2 - img.height / 2;
  }

  /** Takes the model of `rid` from the pool into the holder; `onShown` runs once it is in place. */
  showModel(rid: number, onShown: (model: Node3D) => void, scale = 1): void {
    const id = ++this.request;
    W.Mem.G({ id: rid }, this, (node: Node3D | null) => {
      if (!node) return;
      // A preview cleared (or a newer model asked for) while this one loaded gives it back.
      if (id !== this.request || !this.holder) {
        W.Mem.rec(node, { self: true });
        return;
      }
      this.model = node;
      this.holder.addChild(node);
      node.transform.setLocalPosition(this.modelAt.x, this.modelAt.y, this.modelAt.z);
      node.transform.setLocalEuler(MODEL_EULER.x, MODEL_EULER.y, MODEL_EULER.z);
      node.transform.localScale = { x: scale, y: scale, z: scale };
      W.Comp.destroy(node);
      const head = W.TR3.Find(node, 'head');
      if (head) head.active = !!AdSwitch.ShowHead;
      this.shown = true;
      onShown(node);
    });
  }

  /** Plays "idle" on the animator of the model's first child, when it has one. */
  static playIdle(model: Node3D): void {
    const first = model.children[0];
    first?.getComponent(Animator)?.play('idle');
  }

  /** The image goes, the model back to the pool, the scene is destroyed. */
  clear(): void {
    this.request++;
    this.shown = false;
    this.image?.destroy();
    this.image = null;
    if (this.model) {
      this.model.removeSelf();
      W.Mem.rec(this.model, { self: true });
    }
    this.model = null;
    if (this.scene3D && !this.scene3D.destroyed) {
      Host.current?.world3d.removeScene(this.scene3D);
      this.scene3D.destroy();
    }
    this.scene3D = null;
    this.camera = null;
    this.holder = null;
    this.texture?.destroy();
    this.texture = null;
  }
}
