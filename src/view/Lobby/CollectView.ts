/*
 * Shows a panel whose close button stays hidden until a timer runs BindClose. A click on it goes
 * to UIManager, while Close passes the panel to UIUtils.ClosePage and destroys the screen in the
 * callback.
 */
import { Evt, timer, type Box } from '../../engine';
import type { UIConfigRow } from '../../Config/AppConfigUI';
import { UIUtils } from '../../Core/UI/UIUtils';
import { EUINAME } from '../../Config/EUINAME';
import type { IUIScreen } from '../../Logic/UI/IUIScreen';
import { UIManager } from '../../Logic/UI/UIManager';
import { CollectViewUI } from '../../ui/CollectViewUI';

/** The close button appears this long after opening, ms. */
const CLOSE_DELAY_MS = 1400;

/** How to add the game to the player's mini-games, and the crystals for entering from there. */
export class CollectView extends CollectViewUI implements IUIScreen {
  declare uiCfg: UIConfigRow;
  private mClosing = false;

  constructor() {
    super();
    this.name = 'CollectView';
  }

  Open(layer: Box, _values: unknown[]): void {
    UIUtils.SetParent(this, layer);
    UIUtils.SetUILayout(this, this.uiCfg);
    UIUtils.ScalePage(this.mainModel);
    this.closeBtn.visible = false;
    // Drops a BindClose left from an earlier Open, so only the new delay counts.
    timer.clearAll(this);
    timer.once(CLOSE_DELAY_MS, this, this.BindClose);
  }

  BindClose(): void {
    this.closeBtn.visible = true;
    // Clears old listeners first, so a repeated run still leaves one click handler.
    this.closeBtn.unlistenAll();
    this.closeBtn.listen(Evt.CLICK, this, this.OnClickClose);
  }

  OnClickClose(): void {
    UIManager.GetInstance().CloseUI(EUINAME.CollectView);
  }

  Close(_force: boolean): boolean {
    // A second call must not start ClosePage again, since its callback would destroy the screen
    // twice.
    if (this.mClosing || this.destroyed) return true;
    this.mClosing = true;
    timer.clearAll(this);
    UIUtils.ClosePage(this.mainModel, () => {
      this.removeSelf();
      this.destroy();
    });
    return true;
  }

  OnEnable(): void {}

  OnDisable(): void {}

  override destroy(options?: Parameters<CollectViewUI['destroy']>[0]): void {
    timer.clearAll(this);
    super.destroy(options);
  }
}
