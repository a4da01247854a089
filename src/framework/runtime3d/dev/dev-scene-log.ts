// `W.DScene`: a lifecycle logger for 2D scenes, switched on by `showStates`: every construction,
// awake, enable, open, disable, close and destroy of a 2D scene goes to the developer log with the
// frame number and, on open, the list of 2D scenes standing.
import { Scene2D } from '../../../host/stage/scene2d';
import { R3 } from '../ports';
import { DevLog } from './dev-log';

export class DScene {
  private static installed = false;

  static showStates(): void {
    if (DScene.installed) return;
    DScene.installed = true;
    const proto = Scene2D.prototype;
    // [handler, event logged, colour]; onOpened alone lists the scenes standing
    const hooks = [
      ['onCreated', 'constructor', '#ffffff'],
      ['onAwake', 'onAwake', '#ffffff'],
      ['onEnable', 'onEnable', '#00ffff'],
      ['onOpened', 'onOpened', '#00ff00'],
      ['onDisable', 'onDisable', '#ffff00'],
      ['onClosed', 'onClosed', '#ff0000'],
    ] as const;
    for (const [handler, event, colour] of hooks) {
      const inner = proto[handler] as (this: Scene2D, ...a: unknown[]) => void;
      proto[handler] = function (this: Scene2D, ...a: unknown[]) {
        DScene._logScene(this.constructor.name, event, colour, handler === 'onOpened');
        return inner.apply(this, a);
      };
    }
    const destroy = proto.destroy;
    proto.destroy = function (this: Scene2D, destroyChildren?: boolean) {
      if (!this.destroyed) DScene._logScene(this.constructor.name, 'onDestroy', '#888888', false);
      return destroy.call(this, destroyChildren);
    };
  }

  static _logScene(name: string, event: string, _colour: string, withList = true): string {
    let text = `%c 【scene变化】Frame= ${R3.timer.currFrame} : ${DScene._subName(name)} ${event}`;
    if (withList) {
      const scenes = R3.host().stage.scenes.opened.map(
        (s) => `${DScene._subName(s.constructor.name)}${s.destroyed ? '(已销毁)' : '(显示)'}`,
      );
      text += ` | has scene2D : [ ${scenes.join(' , ')} ]`;
    }
    DevLog.out(text);
    return text;
  }

  static _subName(name: string): string {
    return name.replace('Scene', '').replace('scene', '');
  }
}
