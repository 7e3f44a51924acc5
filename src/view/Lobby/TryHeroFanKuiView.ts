import { Evt, type Box, type Node } from '../../engine';
import type { UIConfigRow } from '../../Config/AppConfigUI';
import { FightConfig } from '../../Config/FightConfig';
import type { HeroRow } from '../../Config/tables/HeroTable';
import type { ModelRow } from '../../Config/tables/ModelTable';
import { ESOUNDTYPE } from '../../Core/Sound/ESOUNDTYPE';
import { SoundManager } from '../../Core/Sound/SoundManager';
import { EFSMEvent } from '../../Logic/fsm/EFSMEvent';
import { FsmManager } from '../../Logic/fsm/FsmManager';
import { GameManager } from '../../Logic/GameManager';
import { PlayerDataManager } from '../../Logic/PlayerDataManager';
import { EUINAME } from '../../Config/EUINAME';
import type { IUIScreen } from '../../Logic/UI/IUIScreen';
import { UIManager } from '../../Logic/UI/UIManager';
import { NetManager } from '../../Net/NetManager';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import { TryHeroFanKuiViewUI } from '../../ui/TryHeroFanKuiViewUI';
import { OfferPopup } from './OfferPopup';

const PULSE_MS = 400;
const PRICE_SHORT = '#ef0c03';
const PRICE_OK = '#343434';
/** Where getBtn1 leads. */
export const GET_NONE = 0;
export const GET_WHEEL = 1;
export const GET_SIGN = 2;
export const GET_INVITE = 3;
/** The sign-in's open type from outside the lobby's own entrances. */
const SIGN_FROM_ELSEWHERE = 2;

/** The one action of the feedback by the skin's unlock kind. */
export interface UnlockRoute {
  /** The text of `skinGetType`; null keeps the layout's. */
  label: string | null;
  button: 'getBtn1' | 'getBtn2' | 'getBtn3' | null;
  /** getBtn1's caption. */
  caption: string | null;
  getType: number;
}

/** The route for a non-base skin by its unlock kind; `tried` is the trials so far. */
export function unlockRoute(model: ModelRow, tried: number): UnlockRoute {
  switch (model.unLockType) {
    case 1:
      return { label: '再试用' + ((model.videoTimes ?? 0) - tried) + '次', button: 'getBtn2', caption: null, getType: GET_NONE };
    case 2:
      return { label: '抽奖可', button: 'getBtn1', caption: '去抽奖', getType: GET_WHEEL };
    case 3:
      return { label: '签到可', button: 'getBtn1', caption: '去签到', getType: GET_SIGN };
    case 4:
      return { label: null, button: 'getBtn3', caption: null, getType: GET_NONE };
    default:
      return { label: null, button: null, caption: null, getType: GET_NONE };
  }
}

/** Where the purchase button leads: paid, or for a short purse the favourites reward or the daily share. */
export function purchaseRoute(price: number | undefined, crystals: number, shareTaskOpen: boolean, favouriteTaken: boolean): 'buy' | 'collect' | 'share' {
  if (price && crystals >= price) return 'buy';
  return !shareTaskOpen && !favouriteTaken ? 'collect' : 'share';
}

/**
 * After a fight played with a skin the player does not own: the skin again with its bonus and
 * the one way to keep it (try again after a video, the wheel, the sign-in, or crystals); for a
 * hero unlocked by invitation, the hero instead.
 */
export class TryHeroFanKuiView extends TryHeroFanKuiViewUI implements IUIScreen {
  declare uiCfg: UIConfigRow;
  mModelCfg: ModelRow | null = null;
  mHeroCfg: HeroRow | null = null;
  mGetType = GET_NONE;
  mCurBtn: Node | null = null;
  private mClosing = false;

  constructor() {
    super();
    this.name = 'TryHeroFanKuiView';
    this.getBtn1.listen(Evt.CLICK, this, this.OnClickGet1);
    this.getBtn2.listen(Evt.CLICK, this, this.OnClickGet2);
    this.getBtn3.listen(Evt.CLICK, this, this.OnClickGet3);
  }

  Open(layer: Box, _values: unknown[]): void {
    OfferPopup.Open(this, layer);
    const pd = PlayerDataManager.GetInstance();
    const t = pd.mTrySkin;
    this.mModelCfg = FightConfig.GetModelConfig(t);
    this.mHeroCfg = FightConfig.GetHeroConfig(Math.floor(t / 10));
    this.icon.skin = this.mHeroCfg?.icon ?? '';
    for (const b of [this.getBtn1, this.getBtn2, this.getBtn3]) b.visible = false;
    const model = this.mModelCfg;
    if (model && !model.isBase) this.showSkin(model);
    else this.showHero();
    if (this.mCurBtn) {
      this.mCurBtn.visible = true;
      OfferPopup.Pulse(this.mCurBtn, PULSE_MS);
    }
  }

  private showSkin(model: ModelRow): void {
    const pd = PlayerDataManager.GetInstance();
    this.skinModel.visible = true;
    this.heroModel.visible = false;
    this.skin.skin = model.iconDetail;
    this.lifeValue.text = '+' + model.life;
    this.attackValue.text = '+' + model.attack;
    const route = unlockRoute(model, pd.GetSkin(model.id)?.try_total_count ?? 0);
    if (route.label !== null) this.skinGetType.text = route.label;
    if (route.caption !== null) this.getBtnValue1.text = route.caption;
    this.mGetType = route.getType;
    this.mCurBtn = route.button ? this[route.button] : null;
    if (route.button === 'getBtn3') {
      const price = model.videoTimes ?? 0;
      this.buyValue.text = String(price);
      this.buyValue.color = pd.mDiamond < price ? PRICE_SHORT : PRICE_OK;
    }
  }

  /** A base skin is shown only for a hero unlocked by invitation. */
  private showHero(): void {
    const hero = this.mHeroCfg;
    this.skinModel.visible = false;
    this.heroModel.visible = true;
    this.hero.skin = this.mModelCfg?.iconDetail ?? '';
    this.heroName.text = hero?.title ?? '';
    if (hero?.desc2) this.heroDesc.text = hero.desc2;
    this.getBtnValue1.text = '去邀请';
    this.mGetType = GET_INVITE;
    this.mCurBtn = this.getBtn1;
  }

  /** Closes the offer, then the wheel or the sign-in; the invitation leads nowhere else. */
  OnClickGet1(): void {
    if (this.mClosing) return;
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
    const ui = UIManager.GetInstance();
    ui.CloseUI(EUINAME.PreFightShare);
    if (this.mGetType === GET_WHEEL) ui.OpenScreen(EUINAME.ZHUANPAN);
    else if (this.mGetType === GET_SIGN) ui.OpenScreen(EUINAME.QIANDAO, SIGN_FROM_ELSEWHERE);
  }

  /** The trial again after a video; the offer stays until the trial is granted. */
  OnClickGet2(): void {
    if (this.mClosing) return;
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
    FsmManager.GetInstance().OnEvent(EFSMEvent.TrySkin, PlayerDataManager.GetInstance().mTrySkin);
  }

  /** The skin list and money updates show a purchase; a short purse goes to the favourites reward or the daily share. */
  OnClickGet3(): void {
    if (this.mClosing) return;
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
    UIManager.GetInstance().CloseUI(EUINAME.PreFightShare);
    const pd = PlayerDataManager.GetInstance();
    const skinId = pd.mTrySkin;
    const route = purchaseRoute(this.mModelCfg?.videoTimes, pd.mDiamond, GameManager.GetInstance().CheckDayTask(), pd.favorite_reward);
    if (route === 'buy') NetManager.GetInstance().SendMsg(ProtoMsg.msgID.c_player_buy_skin, { skin_id: skinId });
    else if (route === 'collect') UIManager.GetInstance().OpenScreen(EUINAME.CollectView);
    else UIManager.GetInstance().OpenScreen(EUINAME.FIGHTSHARE);
  }

  Close(_force: boolean): boolean {
    if (this.mClosing || this.destroyed) return true;
    this.mClosing = true;
    OfferPopup.Close(this, this.mCurBtn);
    return true;
  }

  OnEnable(): void {}

  OnDisable(): void {}

  override destroy(options?: Parameters<TryHeroFanKuiViewUI['destroy']>[0]): void {
    if (this.destroyed) return;
    OfferPopup.Dispose(this, this.mCurBtn);
    super.destroy(options);
  }
}
