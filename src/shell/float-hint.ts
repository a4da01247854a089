// `FloatHint`: short texts in a floating label made from the hint prefab; each hint waits a
// second, then fades out rising 250 units over a second and is destroyed.
import { Host } from '../host/core/host';
import type { LayoutNode } from '../host/stage/layout';
import type { Sprite } from '../host/stage/sprite';
import type { Text } from '../host/stage/text';

export const HINT_PREFAB = 'prefab/hint.json';
const HINT_Z = 99;
const HOLD_MS = 1000;
const FADE_MS = 1000;
const RISE = 250;

export class FloatHint {
  static instance: FloatHint | null = null;
  private prefab: LayoutNode | null = null;

  constructor() {
    FloatHint.instance = this;
    this.createHint();
  }

  createHint(): void {
    Host.current?.loader.load(HINT_PREFAB, 'json', (data: unknown) => {
      if (data !== null && typeof data === 'object') this.prefab = data as LayoutNode;
    });
  }

  /** A hint centred on the stage over everything, or nothing before the prefab has loaded. */
  addHint(): Sprite | null {
    const host = Host.current;
    if (this.prefab === null || host === null) return null;
    const stage = host.stage;
    const hint = stage.scenes.builder.build(this.prefab, null, null, HINT_PREFAB);
    hint.x = stage.width / 2 - hint.width / 2;
    hint.y = stage.height / 2 - hint.height / 2;
    hint.zOrder = HINT_Z;
    stage.addChild(hint);
    return hint;
  }

  showHint(text: string): void {
    const hint = this.addHint();
    const host = Host.current;
    if (hint === null || host === null) return;
    const label = hint.findByName('lb_hint') as Text | null;
    if (label) label.text = text;
    host.timer.once(HOLD_MS, hint, () => {
      host.tweens.to(hint, { alpha: 0, y: hint.y - RISE }, FADE_MS, undefined, () => {
        hint.removeSelf();
        hint.destroy();
      });
    });
  }
}
