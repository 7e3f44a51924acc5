import { timer } from '../../engine';
import type { IRecommendPage } from '../../Logic/UI/UIManager';
import { UIManager } from '../../Logic/UI/UIManager';
import { AppRecomendViewUI } from '../../ui/AppRecomendViewUI';

/** The overlay closes itself this long after opening, ms. */
const AUTO_CLOSE_MS = 14000;

/** A full-screen recommendation after a failed video; it goes by itself after 14 s. */
export class AppRecomendView extends AppRecomendViewUI implements IRecommendPage {
  constructor() {
    super();
    this.name = 'AppRecomendView';
  }

  Open(): void {
    timer.clearAll(this);
    timer.once(AUTO_CLOSE_MS, this, this.Close);
  }

  Close(): boolean {
    timer.clearAll(this);
    UIManager.GetInstance().CloseGameRecommendView();
    return true;
  }

  override destroy(options?: Parameters<AppRecomendViewUI['destroy']>[0]): void {
    timer.clearAll(this);
    super.destroy(options);
  }
}
