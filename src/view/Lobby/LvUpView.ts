import { Evt, Tween, timer, type Box } from '../../engine';
import type { UIConfigRow } from '../../Config/AppConfigUI';
import { ESOUNDTYPE } from '../../Core/Sound/ESOUNDTYPE';
import { SoundManager } from '../../Core/Sound/SoundManager';
import { UIUtils } from '../../Core/UI/UIUtils';
import { checkExtraChance } from '../../Logic/fsm/LobbyPopups';
import { PlayerDataManager } from '../../Logic/PlayerDataManager';
import { EUINAME } from '../../Config/EUINAME';
import type { IUIScreen } from '../../Logic/UI/IUIScreen';
import { UIManager } from '../../Logic/UI/UIManager';
import { BannerHelper } from '../../SDK/BannerHelper';
import { LvUpViewUI } from '../../ui/LvUpViewUI';
import { rankRow } from './PreFightRules';

/** The confirm button waits this long (ms). */
const CLOSE_DELAY_MS = 500;

/**
 * The rank-promotion pop-up: the old and the new military rank side by side. Its confirm
 * button hands over to the first pop-up that follows a match, if any.
 */
export class LvUpView extends LvUpViewUI implements IUIScreen {
  declare uiCfg: UIConfigRow;

  constructor() {
    super();
    UIUtils.AddButtonScale(this.closeBtn);
    this.closeBtn.listen(Evt.CLICK, this, this.OnClickClose);
  }

  Open(layer: Box, _datas: unknown[]): void {
    this.name = 'LvUpView';
    BannerHelper.GetInstance().HideAll();
    SoundManager.GetInstance().play(ESOUNDTYPE.LVUP);
    UIUtils.SetParent(this, layer);
    UIUtils.SetUILayout(this, this.uiCfg);
    UIUtils.ScalePage(this.main);
    timer.once(CLOSE_DELAY_MS, this, this.ShowClose);
    // Both rows must exist: a level outside 2 to 10 shows the nearest pair.
    const lv = Math.min(10, Math.max(2, PlayerDataManager.GetInstance().mLv));
    const before = rankRow(lv - 1);
    const now = rankRow(lv);
    this.oldLv.text = 'Lv.' + (lv - 1);
    this.newLv.text = 'Lv.' + lv;
    this.oldTitle.text = before.title;
    this.oldIcon.skin = before.icon;
    this.newTitle.text = now.title;
    this.newIcon.skin = now.icon;
  }

  ShowClose(): void {
    this.closeBtn.visible = true;
  }

  /** Closes, then opens one follow-up: a new hero, else the after-fight offer. */
  OnClickClose(): void {
    UIManager.GetInstance().CloseUI(EUINAME.LVUP);
    const hero = PlayerDataManager.GetInstance().GetNeedUnLockHero();
    if (hero) {
      UIManager.GetInstance().OpenScreen(EUINAME.NEWHERO, 1, hero.car_id ?? 0);
      return;
    }
    checkExtraChance();
  }

  Close(force: boolean): boolean {
    timer.clearAll(this);
    this.removeSelf();
    if (force || !this.uiCfg?.donotDestroy) {
      Tween.clearAll(this.main);
      Tween.clearAll(this.closeBtn);
      this.destroy({ children: true });
      return true;
    }
    return false;
  }

  OnEnable(): void {}

  OnDisable(): void {}
}

