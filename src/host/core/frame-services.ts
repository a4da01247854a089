// What the Host calls of the stage and renderer each frame, with bare defaults for a host built
// without them.

/** The stage's frame entry: `loop` is replaceable (the framework installs its own frame loop);
 * the default loop calls `render()`, which runs `renderPass`: the Host installs its frame pass
 * there (a stage without a `renderPass` field gets the pass as its `render`). */
export interface FrameStage {
  loop: () => void;
  render(): void;
  renderPass?: (() => void) | null;
}

export interface FrameRenderer {
  render(): void;
}

/** Drains the loader's completion queue within its per-frame budget. */
export interface FrameLoader {
  update(): void;
}

/** A stage with nothing on it: its loop renders. */
export class BareStage implements FrameStage {
  loop: () => void = () => this.render();
  renderPass: (() => void) | null = null;

  render(): void {
    if (this.renderPass !== null) this.renderPass();
  }
}

export class NoopRenderer implements FrameRenderer {
  render(): void {}
}
