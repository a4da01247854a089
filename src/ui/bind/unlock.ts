// Bind.Unlock: the bindings of package Unlock, generated from tools/content/ui by tools/content/ui/bindings.ts.
import type { GButton, GComponent, GGraph, GImage, GLoader, GTextField, Transition } from '../../host/ui';
import { DialogUI } from '../view-bases';

/**
 * Dialog view whose fields start as null and are filled by name when the package item at `Path` is
 * built, so renaming a field breaks its binding. `main` is an override because the view bases
 * already declare it.
 */
export class UnlockUI extends DialogUI {
  shade: GGraph | null = null;
  override main: GComponent | null = null;
  bg: GImage | null = null;
  lb_title: GTextField | null = null;
  btn_close: GButton | null = null;
  light: GImage | null = null;
  img_role: GLoader | null = null;
  lb_hp: GTextField | null = null;
  lb_atk: GTextField | null = null;
  btn_agree: GButton | null = null;
  t0: Transition | null = null;
  static Path = 'res/atlas/pui/Unlock/UnlockUI';
}
