import { Ease, Evt, Tween, type Box } from '../../engine';
import type { UIConfigRow } from '../../Config/AppConfigUI';
import { UIUtils } from '../../Core/UI/UIUtils';
import { EUINAME } from '../../Config/EUINAME';
import type { IUIScreen } from '../../Logic/UI/IUIScreen';
import { UIManager } from '../../Logic/UI/UIManager';
import { NewBoxKeyViewUI } from '../../ui/NewBoxKeyViewUI';

const SHOW_MS = 300;

/** A box key was gained: the pop-up's one way out leads to the treasure screen. */
export class NewBoxKeyView extends NewBoxKeyViewUI implements IUIScreen {
  declare uiCfg: UIConfigRow;

  constructor() {
    super();
    this.name = 'NewBoxKeyView';
    UIUtils.AddButtonScale(this.openBoxBtn);
    this.openBoxBtn.listen(Evt.CLICK, this, this.OnClickOpenBox);
  }

  /** The panel already stands at scale 1, so the tween moves nothing; the button shows when it ends. */
  Open(layer: Box, _datas: unknown[]): void {
    UIUtils.SetParent(this, layer);
    UIUtils.SetUILayout(this, this.uiCfg);
    Tween.to(this.mainModel, { scaleX: 1, scaleY: 1 }, SHOW_MS, Ease.backOut, () => {
      this.openBoxBtn.visible = true;
    });
  }

  OnClickOpenBox(): void {
    const ui = UIManager.GetInstance();
    ui.CloseAll(true);
    ui.OpenScreen(EUINAME.BOXVIEW);
  }

  Close(_force: boolean): boolean {
    if (this.destroyed) return true;
    this.removeSelf();
    this.destroy({ children: true });
    return true;
  }

  OnEnable(): void {}

  OnDisable(): void {}

  override destroy(options?: Parameters<NewBoxKeyViewUI['destroy']>[0]): void {
    if (this.destroyed) return;
    Tween.clearAll(this.mainModel);
    super.destroy(options);
  }
}

