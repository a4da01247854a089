// Bind: the generated package bindings, one group per UI package with exported components.
import * as AddGold from './add-gold';
import * as Card from './card';
import * as GiftStation from './gift-station';
import * as Hint from './hint';
import * as Home from './home';
import * as Icon from './icon';
import * as Loading from './loading';
import * as NewCard from './new-card';
import * as OpenChest from './open-chest';
import * as Privacy from './privacy';
import * as QuickClickV from './quick-click-v';
import * as RecordHint from './record-hint';
import * as ResultFail from './result-fail';
import * as ResultWin from './result-win';
import * as Setting from './setting';
import * as Shop from './shop';
import * as Turntable from './turntable';
import * as Unlock from './unlock';
import * as UpGrade from './up-grade';
import * as VideoBox from './video-box';
import * as WarHome from './war-home';

/**
 * Gathers the package modules under one object, which keeps equal class names apart:
 * Bind.Home.BtnAnim1 and Bind.Icon.BtnAnim1. A new package needs both an import and a key here.
 * Bind is a value, not a type namespace, so a view's type comes from its own module or
 * InstanceType. Importing it evaluates every group, whose base classes must be ready by then.
 */
export const Bind = {
  AddGold,
  Card,
  GiftStation,
  Hint,
  Home,
  Icon,
  Loading,
  NewCard,
  OpenChest,
  Privacy,
  QuickClickV,
  RecordHint,
  ResultFail,
  ResultWin,
  Setting,
  Shop,
  Turntable,
  Unlock,
  UpGrade,
  VideoBox,
  WarHome,
};
