/*
 * Shows a lobby offer with one button and turns each tap into the ShareGift event for the state
 * machine; the tap itself neither closes the view nor grants anything. Opening, closing and
 * disposal are delegated to OfferPopup, with null where an offer with a pulsing button passes that
 * button.
 */
import { Evt, type Box } from '../../engine';
import type { UIConfigRow } from '../../Config/AppConfigUI';
import { EFSMEvent } from '../../Logic/fsm/EFSMEvent';
import { FsmManager } from '../../Logic/fsm/FsmManager';
import type { IUIScreen } from '../../Logic/UI/IUIScreen';
import { ShareGiftViewUI } from '../../ui/ShareGiftViewUI';
import { OfferPopup } from './OfferPopup';

/** The share gift offer: the lobby state shares and, once the server grants the boost, closes it. */
export class ShareGiftView extends ShareGiftViewUI implements IUIScreen {
  declare uiCfg: UIConfigRow;
  private mClosing = false;

  constructor() {
    super();
    this.name = 'ShareGiftView';
    this.getBtn.listen(Evt.CLICK, this, this.OnClickGet);
  }

  Open(layer: Box, _values: unknown[]): void {
    OfferPopup.Open(this, layer);
  }

  OnClickGet(): void {
    if (!this.mClosing) FsmManager.GetInstance().OnEvent(EFSMEvent.ShareGift);
  }

  Close(_force: boolean): boolean {
    if (this.mClosing || this.destroyed) return true;
    // Set before the closing starts, so a second Close returns early and later taps raise no
    // event.
    this.mClosing = true;
    OfferPopup.Close(this, null);
    return true;
  }

  OnEnable(): void {}

  OnDisable(): void {}

  override destroy(options?: Parameters<ShareGiftViewUI['destroy']>[0]): void {
    if (this.destroyed) return;
    OfferPopup.Dispose(this, null);
    super.destroy(options);
  }
}
