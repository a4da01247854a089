// Bind.AddGold: the bindings of package AddGold, generated from tools/content/ui by tools/content/ui/bindings.ts.
import type { GButton, GComponent, GGraph, GImage, GTextField, Transition } from '../../host/ui';
import { DialogUI } from '../view-bases';

/**
 * Starts each field as null so that its name exists on the instance when the build begins; the
 * binding step reads those names and stores matching package items there. A name without a match
 * stays null.
 */
export class AddGoldUI extends DialogUI {
  shade: GGraph | null = null;
  override main: GComponent | null = null;
  bg: GImage | null = null;
  lb_title: GTextField | null = null;
  btn_close: GButton | null = null;
  icon: GImage | null = null;
  lb_gold: GTextField | null = null;
  btn_video: GButton | null = null;
  t0: Transition | null = null;
  static Path = 'res/atlas/pui/AddGold/AddGoldUI';
}
