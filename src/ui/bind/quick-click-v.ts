// Bind.QuickClickV: the bindings of package QuickClickV, generated from tools/content/ui by tools/content/ui/bindings.ts.
import {
  type GButton,
  GComponent,
  type GGraph,
  type GImage,
  type GProgressBar,
  type GTextField,
  type Transition,
} from '../../host/ui';

/**
 * Collects the items of the QuickClickV component. Images, buttons and transitions are all matched
 * by name alone, so img_light and ani_light must differ: at equal depth, a second item of the same
 * name would be dropped.
 */
export class QuickClickVUI extends GComponent {
  shade: GGraph | null = null;
  lb_title: GTextField | null = null;
  img_light: GImage | null = null;
  reward: GImage | null = null;
  lb_reward: GTextField | null = null;
  progress: GProgressBar | null = null;
  btn_click: GButton | null = null;
  img_hand: GImage | null = null;
  btn_close: GButton | null = null;
  ani_light: Transition | null = null;
  ani_guide: Transition | null = null;
  static Path = 'res/atlas/pui/QuickClickV/QuickClickVUI';
}
