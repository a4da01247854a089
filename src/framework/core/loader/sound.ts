// Defines W.Sound.
// Effects and music by resource id through the host's sound manager, and click sounds on buttons.
import type { SoundManager } from '../../../host/sound/sound-manager';
import type { EventDispatcher } from '../../../host/stage/event-dispatcher';
import { currentHost } from '../host-link/host-link';
import { LM } from '../resource/resource-manager';

type ClickFn = (...args: any[]) => unknown;

function manager(): SoundManager | null {
  const s = currentHost().sound as Partial<SoundManager>;
  return typeof s.playSound === 'function' ? (s as SoundManager) : null;
}

export class Sound {
  /** Effects play only while this is on; the game switches it on at start. */
  static on = false;
  /** The click sound of `setOnClick`. */
  static clickId = 50000;

  /** Replaces every click listener of the node by one that plays the click sound, then calls fn. */
  static setOnClick(node: EventDispatcher, caller: unknown, fn: ClickFn, args: unknown[] = []): void {
    if (node.hasListener('click')) node.offAll('click');
    node.on('click', caller, (...extra: unknown[]) => {
      Sound.playSound(Sound.clickId, 1);
      fn.apply(caller, [...args, ...extra]);
    });
  }

  static playSound(id: number, loops = 1): void {
    if (!(id > 0) || !Sound.on) return;
    const url = LM.Res(id);
    if (url) manager()?.playSound(url, loops);
  }

  /** Background music, looping until stopped; plays whatever `on` says (mute flags still apply). */
  static music(id: number): void {
    if (!(id > 0)) return;
    const url = LM.Res(id);
    if (url) manager()?.playMusic(url, 0);
  }

  static stop(id: number): void {
    if (!(id > 0)) return;
    const url = LM.Res(id);
    if (url) manager()?.stopSound(url);
  }

  static stopMusic(): void {
    manager()?.stopMusic();
  }

  /** Sound on or off for the whole game: the manager's main mute flag. */
  static setOn(flag: boolean): void {
    const m = manager();
    if (m) m.muted = !flag;
  }
}
