// Defines W.TR3Ext.
// The framework's tween calls (over W.Tw3D): "to" and "from" tweens whose properties may
// be 3D transform numbers, axes, vectors, quaternions, colours or plain numbers (see tween-props).
import type { Ease } from '../../../host/tween/easing';
import { BootServices } from '../boot/boot-services';
import { Tw3D, type TweenHandler } from './tween-3d';
import { PROP_CODES } from './tween-props';

/** A tween of the properties named in `props` (end or start values); durations and delays in ms. */
export type PropsTween = (
  target: object,
  props: Record<string, unknown>,
  duration: number,
  ease?: Ease | null,
  complete?: TweenHandler,
  delay?: number,
) => Tw3D;

/** A pooled tween of the target with its timing and handler; properties are added next. */
function prepare(
  target: object,
  duration: number,
  ease: Ease | null | undefined,
  complete: TweenHandler,
  delay: number,
): Tw3D {
  const tw = Tw3D.take();
  tw.target = target as Record<string, any>;
  tw.duration = Math.max(duration, 0) || 0;
  tw.delay = Math.max(delay, 0) || 0;
  if (ease) tw.ease = ease;
  tw.complete = complete ?? null;
  return tw;
}

function propsTween(from: boolean): PropsTween {
  return (target, props, duration, ease, complete, delay = 0) => {
    const tw = prepare(target, duration, ease, complete, delay);
    for (const k in props) tw.addProp(k, props[k], from);
    return tw.start();
  };
}

export class TR3Ext {
  /** Set once installed; later installs do nothing. */
  static _p = false;
  static readonly codes = PROP_CODES;

  /** Installs the extension (the framework's tweens need nothing more of the host). */
  static __init__(): void {
    if (TR3Ext._p) return;
    TR3Ext._p = true;
  }

  /** From the current values to the given ones. */
  static readonly to: PropsTween = propsTween(false);

  /** From the given values to the current ones; the target jumps to the given values at once. */
  static readonly from: PropsTween = propsTween(true);

  /** One property, without a props record (the hot path of DTw). */
  static to1(
    target: object,
    name: string,
    value: unknown,
    duration: number,
    ease?: Ease | null,
    complete?: TweenHandler,
    delay = 0,
    relative = false,
  ): Tw3D {
    const tw = prepare(target, duration, ease, complete, delay);
    tw._R = relative;
    tw.addProp(name, value);
    return tw.start();
  }
}

BootServices.registrations.push({ __i: () => TR3Ext.__init__() });
