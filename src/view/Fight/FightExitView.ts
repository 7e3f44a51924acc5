import { Evt, timer, type Box } from '../../engine';
import type { UIConfigRow } from '../../Config/AppConfigUI';
import { ESOUNDTYPE } from '../../Core/Sound/ESOUNDTYPE';
import { SoundManager } from '../../Core/Sound/SoundManager';
import { UIUtils } from '../../Core/UI/UIUtils';
import { EFSMEvent } from '../../Logic/fsm/EFSMEvent';
import { FsmManager } from '../../Logic/fsm/FsmManager';
import { EUINAME } from '../../Config/EUINAME';
import type { IUIScreen } from '../../Logic/UI/IUIScreen';
import { UIManager } from '../../Logic/UI/UIManager';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import { BannerHelper } from '../../SDK/BannerHelper';
import { FightExitViewUI } from '../../ui/FightExitViewUI';
import { FightSend } from './FightSend';

/** Bottom-centre banner. */
const BANNER_CENTRE = 8;

/**
 * The confirmation before the player gives the running fight up. Covered by another screen
 * (death, supply box, result) it goes at once and is forgotten, so the return button later
 * opens a new one.
 */
export class FightExitView extends FightExitViewUI implements IUIScreen {
  declare uiCfg: UIConfigRow;
  private mClosing = false;

  constructor() {
    super();
    this.bindComponents();
  }

  private bindComponents(): void {
    this.btn_close.listen(Evt.CLICK, this, this.OnClickClose);
    this.btn_exit.listen(Evt.CLICK, this, this.OnClickExit);
  }

  Open(layer: Box, _datas: unknown[]): void {
    this.name = 'FightExitView';
    UIUtils.SetParent(this, layer);
    UIUtils.SetUILayout(this, this.uiCfg);
    const banner = BannerHelper.GetInstance();
    banner.HideAll();
    banner.ShowBanner(BANNER_CENTRE);
  }

  Close(_force: boolean): boolean {
    BannerHelper.GetInstance().HideAll();
    timer.clearAll(this);
    if (this.mClosing || this.destroyed) return true;
    this.mClosing = true;
    UIUtils.ClosePage(this.mainModel, () => {
      this.removeSelf();
      this.destroy();
    });
    return true;
  }

  OnEnable(): void {}

  /**
   * Another screen is opening over this one: the manager has already put it on top, so this
   * dialog can leave the list here without disturbing the opening.
   */
  OnDisable(): void {
    const ui = UIManager.GetInstance();
    const at = ui.mUILst.indexOf(this);
    if (at >= 0) ui.mUILst.splice(at, 1);
    this.removeSelf();
    this.destroy();
  }

  OnClickClose(): void {
    UIManager.GetInstance().CloseUI(EUINAME.FightExitView);
  }

  /** The fight is given up only once the server can hear it; offline the dialog stays and says so. */
  OnClickExit(): void {
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
    if (!FightSend.Send(ProtoMsg.msgID.c_scene_exit, {})) return;
    FsmManager.GetInstance().OnEvent(EFSMEvent.EnterMain, 2);
    this.OnClickClose();
  }
}
