// Bind.ResultWin: the bindings of package ResultWin, generated from tools/content/ui by tools/content/ui/bindings.ts.
import type { GButton, GComponent, GGraph, GImage, GTextField, Transition } from '../../host/ui';
import { BaseUI } from '../view-bases';

/**
 * Exposes the named parts of the ResultWin component to the code that drives it. The four labels
 * lb_x0 to lb_x3 are separate fields because their names differ, so a loop must build the key.
 * light is the image and t_light a transition; one shared name would leave one of them unbound.
 */
export class ResultWinUI extends BaseUI {
  shade: GGraph | null = null;
  main: GComponent | null = null;
  light: GImage | null = null;
  lb_title: GTextField | null = null;
  icon: GImage | null = null;
  lb_gold: GTextField | null = null;
  img_scale: GImage | null = null;
  lb_x0: GTextField | null = null;
  lb_x1: GTextField | null = null;
  lb_x2: GTextField | null = null;
  lb_x3: GTextField | null = null;
  arrow: GImage | null = null;
  lb_video_gold: GTextField | null = null;
  btn_double: GButton | null = null;
  btn_home: GButton | null = null;
  btn_desk: GButton | null = null;
  t_light: Transition | null = null;
  t0: Transition | null = null;
  static Path = 'res/atlas/pui/ResultWin/ResultWinUI';
}
