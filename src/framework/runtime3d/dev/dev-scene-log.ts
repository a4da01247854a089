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
    const created = proto.onCreated;
    const awake = proto.onAwake;
    const enable = proto.onEnable;
    const disable = proto.onDisable;
    const opened = proto.onOpened;
    const closed = proto.onClosed;
    const destroy = proto.destroy;
    proto.onCreated = function (this: Scene2D) {
      DScene._logScene(this.constructor.name, 'constructor', '#ffffff', false);
      return created.call(this);
    };
    proto.onAwake = function (this: Scene2D) {
      DScene._logScene(this.constructor.name, 'onAwake', '#ffffff', false);
      return awake.call(this);
    };
    proto.onEnable = function (this: Scene2D) {
      DScene._logScene(this.constructor.name, 'onEnable', '#00ffff', false);
      return enable.call(this);
    };
    proto.onDisable = function (this: Scene2D) {
      DScene._logScene(this.constructor.name, 'onDisable', '#ffff00', false);
      return disable.call(this);
    };
    proto.onOpened = function (this: Scene2D, param: unknown) {
      DScene._logScene(this.constructor.name, 'onOpened', '#00ff00', true);
      return opened.call(this, param);
    };
    proto.onClosed = function (this: Scene2D) {
      DScene._logScene(this.constructor.name, 'onClosed', '#ff0000', false);
      return closed.call(this);
    };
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
