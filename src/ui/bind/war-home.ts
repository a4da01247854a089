// Bind.WarHome: the bindings of package WarHome, generated from tools/content/ui by tools/content/ui/bindings.ts.
import type { Controller, GButton, GComponent, GGraph, GImage, GTextField, Transition } from '../../host/ui';
import { BaseUI } from '../view-bases';

/**
 * Screen view on BaseUI, which already declares `ch`, hence the override. The initialisers run
 * after the base constructor returns, so anything bound during construction would be reset to
 * null; binding has to come later, when the item at `Path` is built. Keep the null initialisers:
 * packages.test.ts finds the declared names by looking for null on a fresh instance.
 */
export class Main extends BaseUI {
  tag: Controller | null = null;
  override ch: Controller | null = null;
  touch_panel: GGraph | null = null;
  banner_gold: GComponent | null = null;
  bg: GImage | null = null;
  icon: GImage | null = null;
  lb_gold: GTextField | null = null;
  btn_add_gold: GButton | null = null;
  lb_grade: GTextField | null = null;
  btn_game1: GButton | null = null;
  btn_start: GButton | null = null;
  btn_turn: GButton | null = null;
  btn_gift: GButton | null = null;
  btn_setting: GButton | null = null;
  btn_back: GButton | null = null;
  btn_tower: GButton | null = null;
  btn_more: GButton | null = null;
  btn_add: GButton | null = null;
  btn_share: GButton | null = null;
  btn_restart: GButton | null = null;
  hint1: GComponent | null = null;
  hand: GImage | null = null;
  lb_text: GTextField | null = null;
  t0: Transition | null = null;
  t1: Transition | null = null;
  t2: Transition | null = null;
  t3: Transition | null = null;
  static Path = 'res/atlas/pui/WarHome/Main';
}
