// Bind.Setting: the bindings of package Setting, generated from tools/content/ui by tools/content/ui/bindings.ts.
import type { Controller, GButton, GComponent, GGraph, GImage, GTextField } from '../../host/ui';
import { DialogUI } from '../view-bases';

/**
 * Receives the items of the Setting component. ch and main already exist on the base class and are
 * redeclared here with their types; their initialisers run after the base constructor, so both are
 * null when the build starts, ready to be filled.
 */
export class SettingUI extends DialogUI {
  override ch: Controller | null = null;
  shade: GGraph | null = null;
  override main: GComponent | null = null;
  tab: Controller | null = null;
  bg: GImage | null = null;
  lb_title: GTextField | null = null;
  btn_close: GButton | null = null;
  lb_voice: GTextField | null = null;
  btn_voice: GButton | null = null;
  lb_shake: GTextField | null = null;
  btn_shake: GButton | null = null;
  btn_privacy: GButton | null = null;
  lb_version: GTextField | null = null;
  static Path = 'res/atlas/pui/Setting/SettingUI';
}
