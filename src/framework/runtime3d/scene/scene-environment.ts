// Defines W.S3Env.
// `S3Env`: one 3D scene environment: the scene, its camera and directional light, an optional
// 2D layer, the reflection intensity of its sky and the node it hangs on.
import type { Camera3D } from '../../../host/3d/camera3d';
import type { Light3D } from '../../../host/3d/light3d';
import type { Node3D } from '../../../host/3d/node3d';
import type { Scene3D as HostScene3D } from '../../../host/3d/scene3d';
import { TR3, type TransformRecord } from '../transform/transform-3d';

export class S3Env {
  constructor(
    public scene3D: HostScene3D | null,
    public camera: Camera3D | null,
    public dl: Light3D | null,
    public s2d: unknown = null,
    public ri = 1,
    public pn: unknown = null,
  ) {}

  addToS3(node: Node3D, tr: TransformRecord | null = null): void {
    if (!this.scene3D) return;
    this.scene3D.addChild(node);
    TR3.set(node, tr);
  }

  /** Destroys a scene made in code (a scene from a file belongs to the pool) and clears the record. */
  destroy(): void {
    const s = this.scene3D;
    if (s && !s.destroyed && !s.url) s.destroy();
    this.scene3D = null;
    this.camera = null;
    this.dl = null;
    this.s2d = null;
    this.ri = 1;
    this.pn = null;
  }
}
