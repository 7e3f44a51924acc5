/*
 * Shows the three sound manager switches as on/off node pairs, together with the player's level
 * and experience bar. Open reads everything afresh from the managers, and each switch handler
 * flips one setting and redraws its pair. Close either destroys the view or only detaches it,
 * depending on force and uiCfg.
 */
import { Evt, type Box, type Node } from '../../engine';
import { AppConfig } from '../../Config/AppConfig';
import type { UIConfigRow } from '../../Config/AppConfigUI';
import { SoundManager } from '../../Core/Sound/SoundManager';
import { UIUtils } from '../../Core/UI/UIUtils';
import { PlayerDataManager } from '../../Logic/PlayerDataManager';
import { EUINAME } from '../../Config/EUINAME';
import type { IUIScreen } from '../../Logic/UI/IUIScreen';
import { UIManager } from '../../Logic/UI/UIManager';
import { BannerHelper } from '../../SDK/BannerHelper';
import { MoxSDKHelper } from '../../SDK/MoxSDKHelper';
import { SystemViewUI } from '../../ui/SystemViewUI';

/** Banner placement: bottom centre. */
const BANNER_BOTTOM = 8;
/** Full length of the experience fill (px). */
const EXP_BAR_W = 229;

/**
 * The settings pop-up: the sound, music and vibration switches, applied and stored by the
 * sound manager, and the player's military rank with the experience gained in it.
 */
export class SystemView extends SystemViewUI implements IUIScreen {
  /**
   * `declare` emits no field, so nothing here gives it a value; it has to be assigned from outside
   * before Open uses it for the layout.
   */
  declare uiCfg: UIConfigRow;

  constructor() {
    super();
    // Wired in the constructor and not in Open, so a kept view that is opened again does not
    // collect second listeners and flip a switch twice per tap.
    this.soundBtn.listen(Evt.CLICK, this, this.OnClickSound);
    this.musicBtn.listen(Evt.CLICK, this, this.OnClickMusic);
    this.shakeBtn.listen(Evt.CLICK, this, this.OnClickShake);
    this.closeBtn.listen(Evt.CLICK, this, this.OnClickClose);
  }

  Open(layer: Box, _datas: unknown[]): void {
    this.name = 'SystemView';
    UIUtils.SetParent(this, layer);
    UIUtils.SetUILayout(this, this.uiCfg);
    if (MoxSDKHelper.sNeedShowBanner) BannerHelper.GetInstance().ShowBanner(BANNER_BOTTOM);
    const sm = SoundManager.GetInstance();
    showLook(this.soundon, this.soundoff, sm.bplaySound);
    showLook(this.musicon, this.musicoff, sm.bplayMusic);
    showLook(this.shakeon, this.shakeoff, sm.bplayShake);
    const pd = PlayerDataManager.GetInstance();
    const row = AppConfig.GetLvConfig(pd.mLv);
    if (row) {
      this.expValue.text = pd.mExp + '/' + row.maxExp;
      // Negative experience counts as 0 and the width is capped at the full bar. With mExp 50 and
      // maxExp 200 it is 229 * 50 / 200 = 57.25, floored to 57; with mExp 300 the 343.5 is cut to
      // 229.
      this.expImg.width = Math.floor(Math.min(EXP_BAR_W, (EXP_BAR_W * Math.max(0, pd.mExp)) / row.maxExp));
    } else {
      // Above the last rank nothing more is to gain: a full bar and the experience alone.
      this.expValue.text = String(pd.mExp);
      this.expImg.width = EXP_BAR_W;
    }
    this.lv.text = String(pd.mLv);
  }

  OnClickSound(): void {
    const sm = SoundManager.GetInstance();
    sm.SetSound(!sm.bplaySound);
    // The flag is read back after the setter, so the picture follows what the manager holds rather
    // than what the tap asked for.
    showLook(this.soundon, this.soundoff, sm.bplaySound);
  }

  OnClickMusic(): void {
    const sm = SoundManager.GetInstance();
    sm.SetMusic(!sm.bplayMusic);
    showLook(this.musicon, this.musicoff, sm.bplayMusic);
  }

  OnClickShake(): void {
    const sm = SoundManager.GetInstance();
    sm.SetShake(!sm.bplayShake);
    showLook(this.shakeon, this.shakeoff, sm.bplayShake);
  }

  OnClickClose(): void {
    UIManager.GetInstance().CloseUI(EUINAME.SYSTEMPSETTING);
  }

  Close(force: boolean): boolean {
    if (MoxSDKHelper.sNeedShowBanner) BannerHelper.GetInstance().Hide(BANNER_BOTTOM);
    this.removeSelf();
    // A missing uiCfg counts as permission to destroy; only an unforced close with donotDestroy
    // set keeps the view, detached, and reports false.
    if (force || !this.uiCfg?.donotDestroy) {
      this.destroy({ children: true });
      return true;
    }
    return false;
  }

  OnEnable(): void {}

  OnDisable(): void {}
}

/**
 * Leaves exactly one of the two nodes visible, whatever both showed before.
 */
function showLook(on: Node, off: Node, value: boolean): void {
  on.visible = value;
  off.visible = !value;
}

