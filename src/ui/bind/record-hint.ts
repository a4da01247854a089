// Bind.RecordHint: the bindings of package RecordHint, generated from tools/content/ui by tools/content/ui/bindings.ts.
import type { Controller, GButton, GComponent, GGraph, GImage, GTextField } from '../../host/ui';
import { BaseUI } from '../view-bases';

/**
 * Takes in the named items of the RecordHint component during its build. The class extends BaseUI,
 * not DialogUI, and introduces main itself; a button missing from the package leaves its field
 * null.
 */
export class RecordHintUI extends BaseUI {
  shade: GGraph | null = null;
  main: GComponent | null = null;
  tab: Controller | null = null;
  bg: GImage | null = null;
  lb_title: GTextField | null = null;
  btn_close: GButton | null = null;
  lb_text: GTextField | null = null;
  btn_share: GButton | null = null;
  btn_next: GButton | null = null;
  static Path = 'res/atlas/pui/RecordHint/RecordHintUI';
}
