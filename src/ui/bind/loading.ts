// Bind.Loading: the bindings of package Loading, generated from tools/content/ui by tools/content/ui/bindings.ts.
import type { Controller, GImage, GProgressBar, GTextField } from '../../host/ui';
import { BaseUI } from '../view-bases';

/**
 * Supplies bind targets for two BaseUI views whose Path lies under loading/ rather than
 * res/atlas/. In both, ch is set back to null after the base constructor.
 */
export class Main extends BaseUI {
  override ch: Controller | null = null;
  bg: GImage | null = null;
  logo: GImage | null = null;
  lb_title: GTextField | null = null;
  bar: GProgressBar | null = null;
  lb_tip: GTextField | null = null;
  lb_notice: GTextField | null = null;
  static Path = 'loading/Loading/Main';
}

export class Trans extends BaseUI {
  override ch: Controller | null = null;
  bg: GImage | null = null;
  lb_tip: GTextField | null = null;
  bar: GProgressBar | null = null;
  static Path = 'loading/Loading/Trans';
}

/**
 * Inside this module a bare bg means this string; a view's image is this.bg.
 */
export const bg = 'ui://Loading/bg';
