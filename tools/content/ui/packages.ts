// Every UI package of the game, in the order of the binding groups (Font carries no components).
import { addGold } from './add-gold';
import { card } from './card';
import { font } from './font';
import { giftStation } from './gift-station';
import { hint } from './hint';
import { home } from './home';
import { icon } from './icon';
import type { PackageSource } from './kit';
import { loading } from './loading';
import { newCard } from './new-card';
import { openChest } from './open-chest';
import { privacy } from './privacy';
import { quickClickV } from './quick-click-v';
import { recordHint } from './record-hint';
import { resultFail, resultWin } from './results';
import { setting } from './setting';
import { shop } from './shop';
import { turntable } from './turntable';
import { unlock } from './unlock';
import { upGrade } from './up-grade';
import { videoBox } from './video-box';
import { warHome } from './war-home';

export const UI_PACKAGES: readonly PackageSource[] = [
  addGold,
  card,
  giftStation,
  hint,
  home,
  icon,
  loading,
  newCard,
  openChest,
  privacy,
  quickClickV,
  recordHint,
  resultFail,
  resultWin,
  setting,
  shop,
  turntable,
  unlock,
  upGrade,
  videoBox,
  warHome,
  font,
];

/** The package file ("<folder>/<Package>") of each package, as the view paths name them. */
export const packageFile = (p: PackageSource): string => `${p.folder}/${p.name}`;
