import { Evt, Tween, timer, type Box } from '../../engine';
import type { UIConfigRow } from '../../Config/AppConfigUI';
import { GameEvent } from '../../Common/GameEvent';
import { NotifyCenterManager } from '../../Core/NotifyCenterManager';
import { ESOUNDTYPE } from '../../Core/Sound/ESOUNDTYPE';
import { SoundManager } from '../../Core/Sound/SoundManager';
import { UIUtils } from '../../Core/UI/UIUtils';
import { EFSMEvent } from '../../Logic/fsm/EFSMEvent';
import { FsmManager } from '../../Logic/fsm/FsmManager';
import { EUINAME } from '../../Config/EUINAME';
import type { IUIScreen } from '../../Logic/UI/IUIScreen';
import { UIManager } from '../../Logic/UI/UIManager';
import { BannerHelper } from '../../SDK/BannerHelper';
import { AttackUpViewUI } from '../../ui/AttackUpViewUI';

/** The close cross shows this long after opening (ms). */
const CLOSE_DELAY_MS = 1000;
/** Banner placement: bottom centre. */
const BANNER_BOTTOM = 8;

/**
 * The attack-boost offer between the pre-fight screen's fight button and the match: the video
 * button hands the boost to the state machine, the close cross (shown after a second) goes on
 * without it. Covered by another screen, the offer vanishes and is forgotten.
 */
export class AttackUp extends AttackUpViewUI implements IUIScreen {
  declare uiCfg: UIConfigRow;
  private mClosing = false;

  constructor() {
    super();
    this.bindComponents();
  }

  private bindComponents(): void {
    this.btn_close.listen(Evt.CLICK, this, this.OnClickClose);
    this.btn_video.listen(Evt.CLICK, this, this.OnClickVideo);
  }

  Open(layer: Box, _datas: unknown[]): void {
    this.name = 'AttackUpView';
    timer.clearAll(this);
    UIUtils.SetParent(this, layer);
    UIUtils.SetUILayout(this, this.uiCfg);
    const banners = BannerHelper.GetInstance();
    banners.HideAll();
    banners.ShowBanner(BANNER_BOTTOM);
    timer.once(CLOSE_DELAY_MS, this, this.BindClose);
  }

  BindClose(): void {
    this.btn_close.visible = true;
  }

  OnClickVideo(): void {
    if (this.mClosing) return;
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
    FsmManager.GetInstance().OnEvent(EFSMEvent.AttackUp);
    UIManager.GetInstance().CloseUI(EUINAME.AttackUpView);
  }

  /** Enter the match without the boost; the request goes out before the offer shrinks. */
  OnClickClose(): void {
    if (this.mClosing) return;
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.EnterFight);
    UIManager.GetInstance().CloseUI(EUINAME.AttackUpView);
  }

  /** Hides the banners, shrinks the panel, then removes and destroys the offer; true at once. */
  Close(_force: boolean): boolean {
    if (this.mClosing || this.destroyed) return true;
    this.mClosing = true;
    BannerHelper.GetInstance().HideAll();
    timer.clearAll(this);
    UIUtils.ClosePage(this.mainModel, () => {
      this.removeSelf();
      this.destroy({ children: true });
    });
    return true;
  }

  OnEnable(): void {}

  /**
   * Another screen is opening over the offer: it leaves the screen list and the display at
   * once, without its shrink and without touching the banners. The manager has already put the
   * new screen on the list, so the offer takes out only itself, wherever it stands.
   */
  OnDisable(): void {
    if (this.destroyed) return;
    this.mClosing = true;
    const list = UIManager.GetInstance().mUILst;
    const at = list.indexOf(this);
    if (at >= 0) list.splice(at, 1);
    this.removeSelf();
    this.destroy({ children: true });
  }

  override destroy(options?: Parameters<AttackUpViewUI['destroy']>[0]): void {
    if (this.destroyed) return;
    timer.clearAll(this);
    Tween.clearAll(this.mainModel);
    super.destroy(options);
  }
}
