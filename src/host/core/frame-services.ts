// What the Host calls of the services it composes, each frame. The real services (3D world,
// stage, renderer, loader, tweens, sound) satisfy these; the defaults below stand in when a
// host is built without one.

/** The stage's frame entry: `loop` is replaceable (the framework installs its own frame loop);
 * the default loop calls `render()`, which runs `renderPass`: the Host installs its frame pass
 * there (a stage without a `renderPass` field gets the pass as its `render`). */
export interface FrameStage {
  loop: () => void;
  render(): void;
  renderPass?: (() => void) | null;
}

/** The 3D world: one tick runs every script's start (first time) and update, the after-update
 * hooks, then every late update. */
export interface FrameWorld {
  tick(deltaMs: number): void;
}

export interface FrameRenderer {
  render(): void;
}

/** Drains the loader's completion queue within its per-frame budget. */
export interface FrameLoader {
  update(): void;
}

export interface FrameTweens {
  update(deltaMs: number): void;
}

/** Told when the page is hidden and shown again. */
export interface FramePausable {
  setPaused(paused: boolean): void;
}

/** A stage with nothing on it: its loop renders. */
export class BareStage implements FrameStage {
  loop: () => void = () => this.render();
  renderPass: (() => void) | null = null;

  render(): void {
    if (this.renderPass !== null) this.renderPass();
  }
}

export class EmptyWorld implements FrameWorld {
  tick(_deltaMs: number): void {}
}

export class NoopRenderer implements FrameRenderer {
  render(): void {}
}
