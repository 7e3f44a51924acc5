import { Evt, timer, type Box } from '../../engine';
import type { UIConfigRow } from '../../Config/AppConfigUI';
import { ESOUNDTYPE } from '../../Core/Sound/ESOUNDTYPE';
import { SoundManager } from '../../Core/Sound/SoundManager';
import { UIUtils } from '../../Core/UI/UIUtils';
import { EUINAME } from '../../Config/EUINAME';
import type { IUIScreen } from '../../Logic/UI/IUIScreen';
import { UIManager } from '../../Logic/UI/UIManager';
import { BannerHelper } from '../../SDK/BannerHelper';
import { GetMoreViewUI } from '../../ui/GetMoreViewUI';

/** Banner placement of the pop-up: bottom centre. */
const BANNER_PLACE = 8;

/** Asks whether the player wants more crystals and chips, and leads to the video boxes. */
export class GetMore extends GetMoreViewUI implements IUIScreen {
  declare uiCfg: UIConfigRow;
  private mClosing = false;

  constructor() {
    super();
    this.name = 'GetMore';
    this.btn_yes.listen(Evt.CLICK, this, this.OnClickExit);
    this.btn_close.listen(Evt.CLICK, this, this.OnClickClose);
  }

  Open(layer: Box, _values: unknown[]): void {
    timer.clearAll(this);
    UIUtils.SetParent(this, layer);
    UIUtils.SetUILayout(this, this.uiCfg);
    const banners = BannerHelper.GetInstance();
    banners.HideAll();
    banners.ShowBanner(BANNER_PLACE);
  }

  /** "确定": the box screen opens and this pop-up goes, taking the banners with it. */
  OnClickExit(): void {
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
    UIManager.GetInstance().OpenScreen(EUINAME.BOXVIEW);
    UIManager.GetInstance().CloseUI(EUINAME.GetMoreView);
    BannerHelper.GetInstance().HideAll();
  }

  OnClickClose(): void {
    UIManager.GetInstance().CloseUI(EUINAME.GetMoreView);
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
   * Covered by another screen: gone for good. It also leaves the screen stack, so the screen
   * beneath is the top again when the covering one closes.
   */
  OnDisable(): void {
    const ui = UIManager.GetInstance();
    const at = ui.mUILst.indexOf(this);
    if (at >= 0) ui.mUILst.splice(at, 1);
    this.removeSelf();
    this.destroy();
  }

  override destroy(options?: Parameters<GetMoreViewUI['destroy']>[0]): void {
    timer.clearAll(this);
    super.destroy(options);
  }
}
