import { Evt, stage } from '../../engine';
import { UIManager, type ILoadFailView } from '../../Logic/UI/UIManager';
import { ScreenUtils } from '../../SDK/ScreenUtils';
import { LoadFailViewUI } from '../../ui/LoadFailViewUI';

/**
 * The load-failure dialog of a plain page or the native shell (the messenger host shows its
 * own modal with the same texts). Modal on the notice layer; its one button closes it and retries.
 */
export class LoadFailView extends LoadFailViewUI implements ILoadFailView {
  private onRetry: (() => void) | null = null;

  constructor() {
    super();
    this.name = 'LoadFailView';
    this.btnRetry.listen(Evt.CLICK, this, this.OnClickRetry);
  }

  /** Shows the dialog centred over the full width; `retry` runs once, on the button. */
  Open(retry: () => void): void {
    this.onRetry = retry;
    const layer = UIManager.GetInstance().mNoticeUI;
    this.pos((ScreenUtils.fullX - this.width) / 2, (stage.height - this.height) / 2);
    this.popup(layer, true);
  }

  OnClickRetry(): void {
    const retry = this.onRetry;
    this.Dispose();
    retry?.();
  }

  /** Takes the dialog away for good; safe to call twice. */
  Dispose(): void {
    this.onRetry = null;
    this.close();
    this.destroy({ children: true });
  }
}
