// NewCardView: offers the unit one level above the strongest template of a random kind, with
// doubled hit points and attack, for a watched video. A video that is not watched changes
// nothing; a watched one puts the unit on a free dock and ends the merge screen's new-card box.
import { W } from '../../framework/W';
import { MergeLinks } from '../../gameplay/merge/merge-links';
import { Host } from '../../host/core';
import { Bind } from '../../ui/bind';
import { PUI } from '../../ui/pui';
import { RolePreview } from '../preview/role-preview';
import { hideFeedAd, showScreenAds, showVideo } from '../screen-ads';
import { templatesOf } from './hand-book-view';

/** The top unit is larger than the first ones: the camera stands further off and looks at its middle. */
export const NEW_CARD_MIDDLE = 1.4;
const PLACEMENT = {
  holder: 'hp_role',
  camera: { x: 0, y: NEW_CARD_MIDDLE, z: 16 },
  cameraEuler: { x: 0, y: 0, z: 0 },
};
const MAIN_TOP = 80;
const FAR_SCALE = 0.5;
export const NEW_CARD_REASON = 'newcard';

/** The unit a card of `top` adds: the next level when the table has it, else the top unit itself. */
export function cardUnit(top: W.RoleTemp): number {
  return W.GameTemp.getRoleTemp(top.rid + 1) ? top.rid + 1 : top.rid;
}

export class NewCardView extends Bind.NewCard.NewCardUI {
  static instance: NewCardView | null = null;
  role_temp: W.RoleTemp | null = null;
  readonly preview = new RolePreview();

  override onConstruct(): void {
    NewCardView.instance = this;
    this.initData();
    if (this.main) this.main.y = Math.max(MAIN_TOP, (this.height - this.main.height) / 2);
    showScreenAds();
  }

  initData(): void {
    const k = W.Ran.int(2, 1);
    const kind = templatesOf(k);
    const t = kind[kind.length - 1] ?? null;
    this.role_temp = t;
    if (!t) return;
    if (this.lb_hp) this.lb_hp.text = `生命 ${2 * t.hp}`;
    if (this.lb_atk) this.lb_atk.text = `攻击 ${2 * t.atk}`;
    this.create3DScene();
  }

  create3DScene(): void {
    this.preview.create(this, PLACEMENT);
    this.preview.standOnLight(this);
    this.showRole();
  }

  showRole(): void {
    const t = this.role_temp;
    if (!t) return;
    // The model is the offered level's own (the content has figures one level past the table).
    this.preview.showModel(
      t.rid + 1,
      (model) => {
        Host.current?.timer.callLater(this, () => RolePreview.playIdle(model));
        this.initBtn();
      },
      t.ty === 2 ? FAR_SCALE : 1,
    );
  }

  initBtn(): void {
    if (this.isDisposed) return;
    if (this.btn_close) PUI.onClick(this.btn_close, this, this.dispose);
    if (this.btn_video) PUI.onClick(this.btn_video, this, this.onBtnVideo);
  }

  onBtnVideo(): void {
    showVideo((watched) => {
      const t = this.role_temp;
      if (!watched || !t || this.isDisposed) return;
      MergeLinks.level()?.onBtnAdd(cardUnit(t), null, NEW_CARD_REASON);
      this.dispose();
      (MergeLinks.screen as { stopNewCardBox?: () => void } | null)?.stopNewCardBox?.();
    });
  }

  override dispose(): void {
    if (this.isDisposed) return;
    if (NewCardView.instance === this) NewCardView.instance = null;
    this.preview.clear();
    hideFeedAd();
    super.dispose();
  }
}
