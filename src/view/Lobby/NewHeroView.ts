import { Evt, Tween, type Box } from '../../engine';
import type { UIConfigRow } from '../../Config/AppConfigUI';
import { FightConfig } from '../../Config/FightConfig';
import type { HeroRow } from '../../Config/tables/HeroTable';
import { UIUtils } from '../../Core/UI/UIUtils';
import { PlayerDataManager } from '../../Logic/PlayerDataManager';
import { EUINAME } from '../../Config/EUINAME';
import type { IUIScreen } from '../../Logic/UI/IUIScreen';
import { UIManager } from '../../Logic/UI/UIManager';
import { BannerHelper } from '../../SDK/BannerHelper';
import { NewHeroViewUI } from '../../ui/NewHeroViewUI';

/** Open type 1 names a hero; any other a skin. */
const OPEN_HERO = 1;

/**
 * Announces a hero or skin just unlocked, once: opening clears the player data's marks. Its
 * claim hands over to the new-key pop-up when keys came with the last money update.
 */
export class NewHeroView extends NewHeroViewUI implements IUIScreen {
  declare uiCfg: UIConfigRow;
  mId = 0;
  mCfg: HeroRow | null = null;
  private mClosing = false;

  constructor() {
    super();
    this.ensureBtn.listen(Evt.CLICK, this, this.OnClickEnsure);
  }

  /** `datas`: [open type, hero or skin id]. */
  Open(layer: Box, datas: unknown[]): void {
    this.name = 'NewHeroView';
    BannerHelper.GetInstance().HideAll();
    UIUtils.SetParent(this, layer);
    UIUtils.SetUILayout(this, this.uiCfg);
    UIUtils.ScalePage(this.mainModel);
    const type = datas?.[0];
    this.mId = Number(datas?.[1]) || 0;
    if (type === OPEN_HERO) this.showHero(this.mId);
    else this.showSkin(this.mId);
    PlayerDataManager.GetInstance().UnLockHeroAndSkin();
  }

  private showHero(heroId: number): void {
    const cfg = FightConfig.GetHeroConfig(heroId);
    this.fill(cfg, cfg ? FightConfig.GetModelConfig(cfg.skins[0] ?? 0)?.iconDetail : undefined);
  }

  /** The skin's own picture over its hero's name, base values and skill; the hero is the one holding the skin in the player's data. */
  private showSkin(skinId: number): void {
    const pd = PlayerDataManager.GetInstance();
    const hero = pd.GetSkin(skinId) ? pd.GetHeroBySkin(skinId) : null;
    this.fill(hero ? FightConfig.GetHeroConfig(hero.car_id ?? 0) : null, FightConfig.GetModelConfig(skinId)?.iconDetail);
  }

  /**
   * A missing hero row or skill row leaves its parts empty, the layout's sample hero cleared so
   * that it never shows as the one gained; the claim still works.
   */
  private fill(cfg: HeroRow | null, picture: string | undefined): void {
    this.mCfg = cfg;
    this.newHeroIcon.skin = picture ?? '';
    if (!cfg) {
      console.error('[NewHeroView] nothing to show for', this.mId);
      this.heroName.text = this.lifeValue.text = this.attackValue.text = '';
      return;
    }
    this.heroName.text = cfg.title;
    this.lifeValue.text = String(cfg.baseLife);
    this.attackValue.text = String(cfg.baseAttack);
    const skill = FightConfig.GetSkillConfig(cfg.skill);
    this.skillIcon.skin = skill?.icon ?? '';
    this.skillDesc.text = skill?.desc ?? '';
  }

  OnClickEnsure(): void {
    UIManager.GetInstance().CloseUI(EUINAME.NEWHERO, true);
    const pd = PlayerDataManager.GetInstance();
    if (pd.mAddKey > 0) UIManager.GetInstance().OpenScreen(EUINAME.NEWKEY);
    pd.mAddKey = 0;
  }

  /** Shrinks the panel and destroys itself at the end; the screen manager drops it at once. */
  Close(_force: boolean): boolean {
    if (this.mClosing || this.destroyed) return true;
    this.mClosing = true;
    Tween.clearAll(this.mainModel);
    UIUtils.ClosePage(this.mainModel, () => {
      this.removeSelf();
      this.destroy({ children: true });
    });
    return true;
  }

  OnEnable(): void {}

  OnDisable(): void {}
}

