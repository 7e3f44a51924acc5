import { Evt, timer, type Box } from '../../engine';
import type { UIConfigRow } from '../../Config/AppConfigUI';
import { UIUtils } from '../../Core/UI/UIUtils';
import { EFSMEvent } from '../../Logic/fsm/EFSMEvent';
import { FsmManager } from '../../Logic/fsm/FsmManager';
import { GameManager } from '../../Logic/GameManager';
import { EUINAME } from '../../Config/EUINAME';
import type { IUIScreen } from '../../Logic/UI/IUIScreen';
import { UIManager } from '../../Logic/UI/UIManager';
import { BannerHelper } from '../../SDK/BannerHelper';
import { FightShareViewUI } from '../../ui/FightShareViewUI';

const DAY_S = 24 * 3600;
const STEP_MS = 1000;

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/**
 * The once-a-day offer of 30 crystals for a share. The share and its reward are the current
 * state's; while today's share is used up the dialog counts down to local midnight and then
 * offers the share again. The clock is read once, at opening; the count follows its own step.
 */
export class FightShareView extends FightShareViewUI implements IUIScreen {
  /** The device's local time; tests set it. */
  static sNow: () => Date = () => new Date();

  declare uiCfg: UIConfigRow;
  /** Whole seconds to local midnight while today's share is used up; else 0. */
  mTime = 0;

  constructor() {
    super();
    this.shareBtn.listen(Evt.CLICK, this, this.OnClickShare);
    this.closeBtn.listen(Evt.CLICK, this, this.OnClickClose);
  }

  Open(layer: Box, _datas: unknown[]): void {
    this.name = 'FightShare';
    BannerHelper.GetInstance().HideAll();
    UIUtils.SetParent(this, layer);
    UIUtils.ScalePage(this.mainModel);
    UIUtils.SetUILayout(this, this.uiCfg);
    this.InitData();
  }

  Close(_force: boolean): boolean {
    timer.clearAll(this);
    this.removeSelf();
    this.destroy();
    return true;
  }

  OnEnable(): void {}
  OnDisable(): void {}

  InitData(): void {
    if (GameManager.GetInstance().CheckDayTask()) {
      this.showShare();
      return;
    }
    this.shareBtn.visible = false;
    this.shared.visible = true;
    const now = FightShareView.sNow();
    this.mTime = DAY_S - (now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds());
    this.ShowTime();
    timer.loop(STEP_MS, this, this.Update);
  }

  ShowTime(): void {
    const h = Math.floor(this.mTime / 3600);
    const m = Math.floor((this.mTime % 3600) / 60);
    const s = this.mTime % 60;
    this.sharedTime.text = `${pad2(h)}:${pad2(m)}:${pad2(s)}再领取`;
  }

  /** One second of the countdown; at 0 the share is offered again. */
  Update(): void {
    if (this.mTime > 0) this.mTime -= 1;
    if (this.mTime <= 0) {
      this.showShare();
      timer.clear(this, this.Update);
      return;
    }
    this.ShowTime();
  }

  private showShare(): void {
    this.shareBtn.visible = true;
    this.shared.visible = false;
  }

  OnClickShare(): void {
    FsmManager.GetInstance().OnEvent(EFSMEvent.FightShare);
  }

  OnClickClose(): void {
    UIManager.GetInstance().CloseUI(EUINAME.FIGHTSHARE);
  }
}
