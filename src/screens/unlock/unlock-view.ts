// UnlockView: announces a new unit when a merge first reaches a level of its kind: its hit
// points and attack, and the unit in 3D. Its buttons work only once the model is in place.
import { W } from '../../framework/W';
import { Bind } from '../../ui/bind';
import { PUI } from '../../ui/pui';
import { MODEL_MIDDLE, RolePreview } from '../preview/role-preview';

const PLACEMENT = {
  holder: 'hp_role',
  camera: { x: 0, y: MODEL_MIDDLE, z: 10 },
  cameraEuler: { x: 0, y: 0, z: 0 },
};

export class UnlockView extends Bind.Unlock.UnlockUI {
  static instance: UnlockView | null = null;
  role_temp: W.RoleTemp | null = null;
  readonly preview = new RolePreview();

  override onConstruct(): void {
    super.onConstruct();
    UnlockView.instance = this;
    for (const group of [4, 7]) W.LM.ls(group, { fcb: () => {} });
  }

  init(role_temp: W.RoleTemp): void {
    this.role_temp = role_temp;
    if (this.lb_hp) this.lb_hp.text = `生命 ${role_temp.hp}`;
    if (this.lb_atk) this.lb_atk.text = `攻击 ${role_temp.atk}`;
    this.create3DScene();
  }

  create3DScene(): void {
    const t = this.role_temp;
    if (!t) return;
    this.preview.create(this, PLACEMENT);
    this.preview.standOnLight(this);
    this.preview.showModel(t.rid, (model) => {
      RolePreview.playIdle(model);
      this.initBtn();
    });
  }

  initBtn(): void {
    if (this.isDisposed) return;
    if (this.btn_close) PUI.onClick(this.btn_close, this, this.close);
    if (this.btn_agree) PUI.onClick(this.btn_agree, this, this.close);
  }

  close(): void {
    this.dispose();
  }

  override dispose(animate = true): void {
    if (UnlockView.instance === this) UnlockView.instance = null;
    this.preview.clear();
    super.dispose(animate);
  }
}
