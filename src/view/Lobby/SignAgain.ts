/*
 * Places a tip page on the given layer, lays it out from uiCfg and takes it down again. The close
 * button goes through UIManager rather than calling Close directly. Close only starts
 * UIUtils.ClosePage; removal and destruction wait for its callback.
 */
import { Evt, Tween, type Box } from '../../engine';
import type { UIConfigRow } from '../../Config/AppConfigUI';
import { UIUtils } from '../../Core/UI/UIUtils';
import { EUINAME } from '../../Config/EUINAME';
import type { IUIScreen } from '../../Logic/UI/IUIScreen';
import { UIManager } from '../../Logic/UI/UIManager';
import { SkinAgainViewUI } from '../../ui/SkinAgainViewUI';

/** The no-free-spin tip, registered for the wheel; nothing opens it. Its "确定" does nothing. */
export class SignAgain extends SkinAgainViewUI implements IUIScreen {
  declare uiCfg: UIConfigRow;
  private mClosing = false;

  constructor() {
    super();
    this.name = 'SignAgain';
    this.btn_close.listen(Evt.CLICK, this, () => UIManager.GetInstance().CloseUI(EUINAME.SignAgainTipView));
  }

  Open(layer: Box, _datas: unknown[]): void {
    UIUtils.SetParent(this, layer);
    UIUtils.SetUILayout(this, this.uiCfg);
  }

  Close(_force: boolean): boolean {
    if (this.mClosing || this.destroyed) return true;
    // Keeps a second Close from starting ClosePage again while the first still waits for its
    // callback.
    this.mClosing = true;
    UIUtils.ClosePage(this.mainModel, () => {
      this.removeSelf();
      this.destroy({ children: true });
    });
    return true;
  }

  OnEnable(): void {}

  OnDisable(): void {}

  override destroy(options?: Parameters<SkinAgainViewUI['destroy']>[0]): void {
    if (this.destroyed) return;
    // Tweens on mainModel are dropped first, so none goes on moving a node that is being
    // destroyed.
    Tween.clearAll(this.mainModel);
    super.destroy(options);
  }
}
