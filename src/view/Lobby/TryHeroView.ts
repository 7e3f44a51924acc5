import { Evt, type Box } from '../../engine';
import type { UIConfigRow } from '../../Config/AppConfigUI';
import { FightConfig } from '../../Config/FightConfig';
import { EFSMEvent } from '../../Logic/fsm/EFSMEvent';
import { FsmManager } from '../../Logic/fsm/FsmManager';
import { PlayerDataManager } from '../../Logic/PlayerDataManager';
import type { IUIScreen } from '../../Logic/UI/IUIScreen';
import { TryHeroViewUI } from '../../ui/TryHeroViewUI';
import { OfferPopup } from './OfferPopup';

const PULSE_MS = 500;
/** Offer type of a skin trial; any other (4) is a hero trial. */
const SKIN_TRIAL = 3;

/**
 * The free trial offer: the next fight with an offered skin (type 3) or hero (type 4). Taking
 * it sets the fight hero and skin at once and the lobby state enters the match when the
 * server grants it.
 */
export class TryHeroView extends TryHeroViewUI implements IUIScreen {
  declare uiCfg: UIConfigRow;
  mHeroId = 0;
  mSkinId = 0;
  private mClosing = false;

  constructor() {
    super();
    this.name = 'TryHeroView';
    this.tryBtn.listen(Evt.CLICK, this, this.OnClickTry);
  }

  Open(layer: Box, _values: unknown[]): void {
    OfferPopup.Open(this, layer);
    OfferPopup.Pulse(this.tryBtn, PULSE_MS);
    const offer = PlayerDataManager.GetInstance().mExtraChance;
    const first = offer?.info?.[0]?.value?.[0] ?? 0;
    if (offer?.type === SKIN_TRIAL) {
      this.mSkinId = first;
      this.mHeroId = Math.floor(first / 10);
      const model = FightConfig.GetModelConfig(this.mSkinId);
      this.skinModel.visible = true;
      this.heroModel.visible = false;
      this.skin.skin = model?.iconDetail ?? '';
      this.lifeValue.text = '+' + (model?.life ?? 0);
      this.attackValue.text = '+' + (model?.attack ?? 0);
    } else {
      this.mHeroId = first;
      const hero = FightConfig.GetHeroConfig(first);
      this.mSkinId = hero?.skins[0] ?? 0;
      this.skinModel.visible = false;
      this.heroModel.visible = true;
      this.hero.skin = FightConfig.GetModelConfig(this.mSkinId)?.iconDetail ?? '';
      this.heroName.text = hero?.title ?? '';
      if (hero?.desc2) this.heroDesc.text = hero.desc2;
    }
    this.icon.skin = FightConfig.GetHeroConfig(this.mHeroId)?.icon ?? '';
  }

  /** Each tap sets the pair and asks again, until the server's answer closes the offer. */
  OnClickTry(): void {
    if (this.mClosing) return;
    PlayerDataManager.GetInstance().InitFightHeroAndSkin(this.mHeroId, this.mSkinId);
    FsmManager.GetInstance().OnEvent(EFSMEvent.FreeTryHero);
  }

  Close(_force: boolean): boolean {
    if (this.mClosing || this.destroyed) return true;
    this.mClosing = true;
    OfferPopup.Close(this, this.tryBtn);
    return true;
  }

  OnEnable(): void {}

  OnDisable(): void {}

  override destroy(options?: Parameters<TryHeroViewUI['destroy']>[0]): void {
    if (this.destroyed) return;
    OfferPopup.Dispose(this, this.tryBtn);
    super.destroy(options);
  }
}
