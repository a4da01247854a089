// Bind.NewCard: the bindings of package NewCard, generated from tools/content/ui by tools/content/ui/bindings.ts.
import {
  type GButton,
  GComponent,
  type GGraph,
  type GImage,
  type GLoader,
  type GTextField,
  type Transition,
} from '../../host/ui';

/**
 * Holds the items of the NewCard component for code that uses the view. It extends GComponent
 * directly, so main is declared here without the override that the DialogUI views put on it, and
 * nothing from DialogUI applies.
 */
export class NewCardUI extends GComponent {
  shade: GGraph | null = null;
  main: GComponent | null = null;
  bg: GImage | null = null;
  lb_title: GTextField | null = null;
  btn_close: GButton | null = null;
  light: GImage | null = null;
  img_role: GLoader | null = null;
  lb_hp: GTextField | null = null;
  lb_atk: GTextField | null = null;
  btn_video: GButton | null = null;
  t0: Transition | null = null;
  static Path = 'res/atlas/pui/NewCard/NewCardUI';
}
