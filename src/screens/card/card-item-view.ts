// CardItemView: one card of the handbook: the unit's icon, hit points and attack, and whether
// the player has reached that level of its kind (`tab` 1 reached, 0 locked).
import { W } from '../../framework/W';
import { AdSwitch } from '../../shell/ad-switch';
import { SaveKey } from '../../shell/save-key';
import { Bind } from '../../ui/bind';

/** The highest level the player has reached of a kind (1 near, 2 far; 1 for any other). */
export function reachedLevel(ty: number): number {
  if (ty === 1) return W.PlayerData.get(SaveKey.near_level);
  if (ty === 2) return W.PlayerData.get(SaveKey.far_level);
  return 1;
}

/** The Icon package image of a template; far units show their "_1" image while heads are off. */
export function cardIcon(t: { ty: number; icon: unknown }): string {
  const name = t.ty === 2 && !AdSwitch.ShowHead ? `${t.icon}_1` : String(t.icon);
  return `ui://Icon/${name}`;
}

export class CardItemView extends Bind.Card.CardItem {
  Refresh(t: W.RoleTemp): void {
    if (this.tab) this.tab.selectedIndex = t.level <= reachedLevel(t.ty) ? 1 : 0;
    if (this.img_icon) this.img_icon.url = cardIcon(t);
    if (this.lb_hp) this.lb_hp.text = `生命 ${t.hp}`;
    if (this.lb_atk) this.lb_atk.text = `攻击 ${t.atk}`;
  }
}
