// Defines W.Btn.
// How a UI button looks, from a list of conditions, and its click bound to a main action with
// an optional confirmation step. The first judge whose condition holds picks the look; none
// holding means Show. The shown flag passed to the click is the one recorded by `set`.
import type { Sprite } from '../../../host/stage/sprite';
import { type Callable, type FuncRecord, FuP } from '../flow/callback-record';
import { Sound } from '../loader/sound';
import { BtnS } from '../namespace/enums';
import { Color } from '../scalar/color';

export interface BtnJudge {
  judge: Callable;
  /** The look it selects. */
  s: BtnS;
  /** Label colour for the Color look. */
  tc?: string;
  /** Level for the Dark look. */
  lv?: number;
}

export interface BtnOptions {
  sjs?: BtnJudge[];
  /** The label's own colour, taken from the child "name" on first use. */
  toc?: string;
  msf?: FuncRecord;
  cmf?: FuncRecord;
  cef?: FuncRecord;
  cef_no_show?: boolean;
}

type Label = Sprite & { color?: string };

export class Btn {
  static set(button: Sprite, o: BtnOptions): void {
    if (o.toc === undefined) {
      const label = Btn.getNameSP(button);
      if (label !== null && typeof label.color === 'string') o.toc = label.color;
    }
    const shown = Btn.refreshStyle(button, o);
    if (o.msf) Sound.setOnClick(button, o.msf.caller, Btn.click, [o, shown]);
  }

  /** Applies the look; true when it is Show. */
  static refreshStyle(button: Sprite, o: BtnOptions): boolean {
    if (!o.sjs) o.sjs = [{ judge: true, s: BtnS.Show }];
    let state = BtnS.Show;
    let tc: string | undefined;
    let lv: number | undefined;
    for (const j of o.sjs) {
      if (FuP.exe(j.judge)) {
        state = j.s;
        tc = j.tc;
        lv = j.lv;
        break;
      }
    }
    button.visible = state !== BtnS.Hide;
    if (state !== BtnS.Dark && state !== BtnS.Gray) button.filters = null;
    const label = Btn.getNameSP(button);
    if (label !== null && state !== BtnS.Color && o.toc !== undefined) label.color = o.toc;
    if (state === BtnS.Dark) Color.lighting(button, lv);
    else if (state === BtnS.Gray) Color.graying(button);
    else if (state === BtnS.Color && label !== null) label.color = tc ?? '#ff0000';
    return state === BtnS.Show;
  }

  static getNameSP(button: Sprite): Label | null {
    return button.findByName('name') as Label | null;
  }

  /** The click: a shown button confirms (when asked) and runs the main action; then the after-click action. */
  static click(o: BtnOptions, shown: boolean): void {
    if (shown) {
      if (o.cmf) {
        FuP.exeIFunc(
          o.cmf,
          (ok: boolean) => {
            if (ok) FuP.exeIFunc(o.msf);
          },
          o,
        );
      } else FuP.exeIFunc(o.msf);
    }
    if (o.cef && !(o.cef_no_show && shown)) FuP.exeIFunc(o.cef);
  }
}
