import { Ease, Evt, Tween, timer, type Box, type Node } from '../../engine';
import { UIUtils, type UILayoutRow } from '../../Core/UI/UIUtils';
import { EUINAME } from '../../Config/EUINAME';
import { UIManager } from '../../Logic/UI/UIManager';

/** The close cross of an offer shows this long after opening, ms. */
const CLOSE_DELAY_MS = 2000;
const PULSE_HIGH = 1.1;
const PULSE_LOW = 0.9;

/** What the shared behaviour touches of an after-fight offer. */
export interface IOfferScreen extends Node {
  mainModel: Box;
  closeBtn: Node;
  uiCfg: UILayoutRow;
}

/**
 * The pop-up behaviour the after-fight offers share (one screen id, PreFightShare): the panel
 * grows in, the close cross appears after two seconds, one button pulses, and closing shrinks
 * the panel before the screen destroys itself.
 */
export class OfferPopup {
  static Open(screen: IOfferScreen, layer: Box): void {
    UIUtils.SetParent(screen, layer);
    UIUtils.SetUILayout(screen, screen.uiCfg);
    UIUtils.ScalePage(screen.mainModel);
    screen.closeBtn.visible = false;
    timer.once(CLOSE_DELAY_MS, screen, () => {
      screen.closeBtn.visible = true;
      screen.closeBtn.listen(Evt.CLICK, screen, () => UIManager.GetInstance().CloseUI(EUINAME.PreFightShare));
    });
  }

  /** Scales `btn` to 1.1 and 0.9 in `ms` each, quadratic ease-out, until its tweens are cleared. */
  static Pulse(btn: Node, ms: number): void {
    Tween.clearAll(btn);
    const up = (): void => {
      Tween.to(btn, { scaleX: PULSE_HIGH, scaleY: PULSE_HIGH }, ms, Ease.quadOut, down);
    };
    const down = (): void => {
      Tween.to(btn, { scaleX: PULSE_LOW, scaleY: PULSE_LOW }, ms, Ease.quadOut, up);
    };
    up();
  }

  /** Stops the pulse and the timers, shrinks the panel, then removes and destroys the screen. */
  static Close(screen: IOfferScreen, pulsing: Node | null): void {
    if (pulsing) Tween.clearAll(pulsing);
    timer.clearAll(screen);
    UIUtils.ClosePage(screen.mainModel, () => {
      screen.removeSelf();
      screen.destroy({ children: true });
    });
  }

  /** What every offer's destroy clears. */
  static Dispose(screen: IOfferScreen, pulsing: Node | null): void {
    timer.clearAll(screen);
    Tween.clearAll(screen.mainModel);
    if (pulsing) Tween.clearAll(pulsing);
  }
}
