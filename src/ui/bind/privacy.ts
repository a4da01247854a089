// Bind.Privacy: the bindings of package Privacy, generated from tools/content/ui by tools/content/ui/bindings.ts.
import type { Controller, GButton, GComponent, GGraph, GImage, GTextField } from '../../host/ui';
import { BaseUI } from '../view-bases';

/**
 * Receives the items of the Privacy component by name as it is built. Loading also exports a Main,
 * so the package group tells the two apart; main in lower case is the child component.
 */
export class Main extends BaseUI {
  shade: GGraph | null = null;
  main: GComponent | null = null;
  tab: Controller | null = null;
  bg: GImage | null = null;
  lb_title: GTextField | null = null;
  lab_text: GTextField | null = null;
  lab_full: GTextField | null = null;
  btn_agree: GButton | null = null;
  btn_refuse: GButton | null = null;
  static Path = 'res/atlas/pui/Privacy/Main';
}
