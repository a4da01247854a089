// Bind.VideoBox: the bindings of package VideoBox, generated from tools/content/ui by tools/content/ui/bindings.ts.
import {
  type Controller,
  type GButton,
  GComponent,
  type GGraph,
  type GImage,
  type GTextField,
  type Transition,
} from '../../host/ui';

/**
 * Extends GComponent directly instead of a view base, so `main` is an ordinary field here and
 * needs no override. Fields stay null until the component at `Path` is built, and each field name
 * has to match the name of an item in the package.
 */
export class Main extends GComponent {
  shade: GGraph | null = null;
  main: GComponent | null = null;
  tag: Controller | null = null;
  video_tag: Controller | null = null;
  bg: GImage | null = null;
  lb_title: GTextField | null = null;
  btn_close: GButton | null = null;
  img_box: GImage | null = null;
  img_open: GImage | null = null;
  lb_text: GTextField | null = null;
  btn_video: GButton | null = null;
  btn_tick: GButton | null = null;
  btn_more: GButton | null = null;
  t0: Transition | null = null;
  static Path = 'res/atlas/pui/VideoBox/Main';
}
