// Bind.Hint: the bindings of package Hint, generated from tools/content/ui by tools/content/ui/bindings.ts.
import { GComponent, type GImage, type GTextField } from '../../host/ui';

export class HintUI extends GComponent {
  bg: GImage | null = null;
  text: GTextField | null = null;
  static Path = 'res/atlas/pui/Hint/HintUI';
}
