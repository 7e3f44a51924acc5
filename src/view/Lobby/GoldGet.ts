import { Evt, Tween, timer, type Box } from '../../engine';
import type { UIConfigRow } from '../../Config/AppConfigUI';
import { UIUtils } from '../../Core/UI/UIUtils';
import { EFSMEvent } from '../../Logic/fsm/EFSMEvent';
import { FsmManager } from '../../Logic/fsm/FsmManager';
import { PlayerDataManager } from '../../Logic/PlayerDataManager';
import { EUINAME } from '../../Config/EUINAME';
import type { IUIScreen } from '../../Logic/UI/IUIScreen';
import { UIManager } from '../../Logic/UI/UIManager';
import { NetManager } from '../../Net/NetManager';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import { BannerHelper } from '../../SDK/BannerHelper';
import { GoldGetUI } from '../../ui/GoldGetUI';

const STATUS_MS = 100;
const CLOSE_DELAY_MS = 1400;
const BANNER_BOTTOM = 8;
const BANNER_BOTTOM_RIGHT = 9;

/** Waiting time of `seconds` (rounded, a half up) as minutes:seconds, two digits each at least: 65.4 → "01:05", 6000 → "100:00". */
export function s_to_hs(seconds: number): string {
  const r = Math.max(0, Math.floor(seconds + 0.5));
  const m = Math.floor(r / 60);
  const s = r % 60;
  const two = (n: number) => (n < 10 ? '0' + n : String(n));
  return two(m) + ':' + two(s);
}

/**
 * Gold for a rewarded video, a limited number of times a day with a wait between claims; the
 * server keeps both, the pop-up shows them and hands the claim to the lobby state.
 */
export class GoldGet extends GoldGetUI implements IUIScreen {
  /** The wall clock in ms; the server's next claim time is Unix seconds. Tests replace it. */
  static sNow: () => number = () => Date.now();

  declare uiCfg: UIConfigRow;
  private mClosing = false;

  constructor() {
    super();
    this.name = 'GoldGet';
  }

  Open(layer: Box, _datas: unknown[]): void {
    NetManager.GetInstance().SendMsg(ProtoMsg.msgID.c_jb_watch, { index: 0 });
    timer.clearAll(this);
    UIUtils.SetParent(this, layer);
    UIUtils.SetUILayout(this, this.uiCfg);
    UIUtils.ScalePage(this.mainModel);
    this.btn_close.visible = false;
    timer.once(CLOSE_DELAY_MS, this, this.BindClose);
    timer.loop(STATUS_MS, this, this.referenceTimes);
    this.btn_get.unlistenAll();
    this.btn_get.listen(Evt.CLICK, this, this.OnShareSucess);
    const banners = BannerHelper.GetInstance();
    banners.HideAll();
    banners.ShowBanner(BANNER_BOTTOM);
  }

  private now(): number {
    return GoldGet.sNow() / 1000;
  }

  /** The status line: used up, claimable with the count left, or the wait. */
  referenceTimes(): void {
    const pd = PlayerDataManager.GetInstance();
    const now = this.now();
    if (pd.mGotTImes >= pd.mMaxTimes) {
      this.txt_times.text = '次数用光啦';
      this.btn_get.visible = false;
    } else if (pd.mNextTimes <= now) {
      this.txt_times.text = '还可领取' + (pd.mMaxTimes - pd.mGotTImes) + '次';
      this.btn_get.visible = true;
    } else {
      this.txt_times.text = '请' + s_to_hs(pd.mNextTimes - now) + '后再来领取';
      this.btn_get.visible = false;
    }
  }

  BindClose(): void {
    this.btn_close.visible = true;
    this.btn_close.listen(Evt.CLICK, this, this.OnClickClose);
  }

  /** Too early does nothing; otherwise the pop-up goes and the lobby state plays the video and claims. */
  OnShareSucess(): void {
    if (this.mClosing || PlayerDataManager.GetInstance().mNextTimes > this.now()) return;
    UIManager.GetInstance().CloseUI(EUINAME.GoldGet);
    FsmManager.GetInstance().OnEvent(EFSMEvent.Match_Gold, 1);
  }

  OnClickClose(): void {
    if (this.mClosing) return;
    UIManager.GetInstance().CloseUI(EUINAME.GoldGet);
  }

  /** Banner 9 instead of 8, then the shrink; true at once. */
  Close(_force: boolean): boolean {
    if (this.mClosing || this.destroyed) return true;
    this.mClosing = true;
    const banners = BannerHelper.GetInstance();
    banners.HideAll();
    banners.ShowBanner(BANNER_BOTTOM_RIGHT);
    timer.clearAll(this);
    UIUtils.ClosePage(this.mainModel, () => {
      this.removeSelf();
      this.destroy({ children: true });
    });
    return true;
  }

  OnEnable(): void {}

  OnDisable(): void {}

  override destroy(options?: Parameters<GoldGetUI['destroy']>[0]): void {
    if (this.destroyed) return;
    timer.clearAll(this);
    Tween.clearAll(this.mainModel);
    super.destroy(options);
  }
}
