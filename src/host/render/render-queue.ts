// The render queue: what a camera pass draws gets its per-renderer updates here, each at most
// once per mark. A renderer's camera-independent update (uploading its changed vertex buffers)
// runs when the scene's update mark or its render type differs from the last it ran with, and
// always for render types 1 and 2; its camera-dependent update when the camera's mark or the
// render type differs, and always for type 2. Trails and particles defer their buffer uploads to
// it, so a renderer hidden from every camera (culled, or on a layer no camera sees) uploads
// nothing, and one seen by several cameras uploads once a frame.
import type { Camera, Object3D, Scene } from 'three';

/** What a drawn object offers the queue (on its `userData.queued`). */
export interface QueuedRenderer {
  /** 0 static, 1 updated every pass's frame, 2 camera-dependent. */
  renderType: number;
  lastSceneMark: number;
  lastCameraMark: number;
  lastType: number;
  update(): void;
  cameraUpdate?(camera: Camera): void;
}

export class RenderQueue {
  /** Camera-independent and camera-dependent updates run, in all. */
  updates = 0;
  cameraUpdates = 0;
  private cameraMark = 0;
  private readonly list: Object3D[] = [];
  private readonly collect = (o: Object3D) => {
    if ((o.userData as { queued?: QueuedRenderer }).queued) this.list.push(o);
  };

  /** Runs the updates of what the scene draws for one camera pass of frame `sceneMark`. */
  prepare(scene: Scene, camera: Camera, sceneMark: number): void {
    this.cameraMark++;
    const list = this.list;
    list.length = 0;
    scene.traverseVisible(this.collect);
    for (let i = 0; i < list.length; i++) {
      const o = list[i];
      if (!o.layers.test(camera.layers)) continue;
      const q = (o.userData as { queued: QueuedRenderer }).queued;
      const type = q.renderType;
      if (type === 1 || type === 2 || q.lastSceneMark !== sceneMark || q.lastType !== type) {
        q.update();
        q.lastSceneMark = sceneMark;
        this.updates++;
      }
      if (q.cameraUpdate && (type === 2 || q.lastCameraMark !== this.cameraMark || q.lastType !== type)) {
        q.cameraUpdate(camera);
        q.lastCameraMark = this.cameraMark;
        this.cameraUpdates++;
      }
      q.lastType = type;
    }
  }
}

/** Buffer uploads a renderer defers to the queue: `mark()` when changed, the queue's update uploads. */
export class DeferredUpload implements QueuedRenderer {
  renderType = 0;
  lastSceneMark = -1;
  lastCameraMark = -1;
  lastType = -1;
  /** Uploads made. */
  uploads = 0;
  private dirty = false;

  /** When false (no queue installed), marking uploads at once. */
  static queued = false;

  constructor(private readonly upload: () => void) {}

  mark(): void {
    if (!DeferredUpload.queued) {
      this.upload();
      this.uploads++;
      return;
    }
    this.dirty = true;
    // A changed buffer must be uploaded this frame even by a static renderer.
    this.lastSceneMark = -1;
  }

  update(): void {
    if (!this.dirty) return;
    this.dirty = false;
    this.upload();
    this.uploads++;
  }
}
