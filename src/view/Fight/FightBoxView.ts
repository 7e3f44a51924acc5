import { Ease, Evt, Tween, timer, type Box, type Image, type Label } from '../../engine';
import { AppStatic } from '../../Common/AppStatic';
import type { UIConfigRow } from '../../Config/AppConfigUI';
import { UIUtils } from '../../Core/UI/UIUtils';
import { FightManager } from '../../Logic/Fight/FightManager';
import { PlayerDataManager } from '../../Logic/PlayerDataManager';
import { EUINAME } from '../../Config/EUINAME';
import type { IUIScreen } from '../../Logic/UI/IUIScreen';
import { UIManager } from '../../Logic/UI/UIManager';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import { BannerHelper } from '../../SDK/BannerHelper';
import { FightBoxViewUI } from '../../ui/FightBoxViewUI';
import { DURABILITY_TITLE, FightBoxOffer, type BoxCard, type BoxOffer } from './FightBoxOffer';
import { FightSend } from './FightSend';

const ID = ProtoMsg.msgID;
/** Mode 2 hides the panel this long; the buttons come this long after the panel. */
const DELAY_MS = 400;
/** One half of the boosted button's pulse, and its two scales. */
const PULSE_MS = 400;
const PULSE_BIG = 1.05;
const PULSE_SMALL = 0.95;
/** Backdrop opacity while the panel shows, and while mode 2 keeps it hidden (it still takes taps). */
const BG_ALPHA = 0.5;
const BG_ALPHA_HIDDEN = 0.01;
/** Banner placements: bottom centre, bottom left. */
const BANNER_CENTRE = 8;
const BANNER_LEFT = 11;
/** Remote switches: the delayed mode, the left banner. Presentation switch of the delayed mode. */
const YS_DELAYED = 3;
const YS_LEFT_BANNER = 0;
const TAOLU_DELAYED = 5;
/** Panel centre y without a box banner: lower than its layout place, the whole panel still on screen. */
const NO_BANNER_CENTRE_Y = 320;

/**
 * The supply-box dialog: what a found box holds, the item of the same kind the player has,
 * and the three choices (take, take boosted for crystals, give up), each answered with one
 * c_scene_box_choice. Too few crystals for the boosted choice open the share offer over it.
 */
export class FightBoxView extends FightBoxViewUI implements IUIScreen {
  declare uiCfg: UIConfigRow;
  mData: PB.Is_scene_box_info | null = null;
  mUpNum = 5;
  /** 1 plain, 2 delayed. */
  mType = 1;
  /** The offer as shown at opening. */
  mOffer: BoxOffer | null = null;
  /** A choice went out; further taps send nothing. */
  private mChosen = false;

  constructor() {
    super();
    this.closeBtn.listen(Evt.CLICK, this, this.OnClickCancel);
    this.getBtn.listen(Evt.CLICK, this, this.OnClickGet);
    this.getUpBtn.listen(Evt.CLICK, this, this.OnClickGetUp);
  }

  // ---- screen contract ----

  Open(layer: Box, datas: unknown[]): void {
    this.name = 'FightBoxView';
    this.mData = (datas[0] as PB.Is_scene_box_info | undefined) ?? null;
    BannerHelper.GetInstance().HideAll();
    UIUtils.SetParent(this, layer);
    UIUtils.SetUILayout(this, this.uiCfg);
    this.InitData();
    const root = FightManager.sInstance;
    const delayed =
      AppStatic.CheckYSIndex(YS_DELAYED) && PlayerDataManager.GetInstance().CheckOpenTaolu(TAOLU_DELAYED) && (root?.mUseBanner ?? 0) < AppStatic.sTaoluTime;
    this.mType = delayed ? 2 : 1;
    if (this.mType === 2) {
      this.bg.alpha = BG_ALPHA_HIDDEN;
      this.mainModel.visible = false;
      this.mainLeftModel.visible = false;
      timer.once(DELAY_MS, this, this.ShowMainModel);
    } else {
      this.ShowMainModel();
    }
  }

  Close(_force: boolean): boolean {
    Tween.clearAll(this.getUpBtn);
    BannerHelper.GetInstance().HideAll();
    FightManager.sInstance?.mFightView?.ShowBoxItem(true);
    timer.clearAll(this);
    if (this.destroyed) return true;
    UIUtils.ClosePage(this.mainModel, () => this.RealClose());
    return true;
  }

  OnEnable(): void {}
  OnDisable(): void {}

  // ---- showing ----

  ShowMainModel(): void {
    this.bg.alpha = BG_ALPHA;
    UIUtils.ScalePage(this.mainModel);
    this.mainModel.visible = true;
    this.mainLeftModel.visible = true;
    this.closeBtn.visible = false;
    this.getBtn.visible = false;
    this.getUpBtn.visible = false;
    if (AppStatic.sShowBoxBanner) {
      const left = this.mType === 1 && AppStatic.CheckYSIndex(YS_LEFT_BANNER);
      BannerHelper.GetInstance().ShowBanner(left ? BANNER_LEFT : BANNER_CENTRE);
    } else {
      this.mainModel.y = NO_BANNER_CENTRE_Y;
    }
    timer.once(DELAY_MS, this, this.ShowClose);
    this.TweenHuoBao();
  }

  ShowClose(): void {
    this.closeBtn.visible = true;
    this.getBtn.visible = true;
    // Top-level or unknown equipment has nothing better to buy.
    this.getUpBtn.visible = this.mOffer?.canBoost !== false;
  }

  TweenHuoBao(): void {
    Tween.to(this.getUpBtn, { scaleX: PULSE_BIG, scaleY: PULSE_BIG }, PULSE_MS, Ease.quadOut, () => this.TweenHuoBao2());
  }

  TweenHuoBao2(): void {
    Tween.to(this.getUpBtn, { scaleX: PULSE_SMALL, scaleY: PULSE_SMALL }, PULSE_MS, Ease.quadOut, () => this.TweenHuoBao());
  }

  /** Fills the cards, the price and the held item from the box's first reward. */
  InitData(): void {
    const pd = PlayerDataManager.GetInstance();
    this.diamondNum.text = String(pd.mDiamond);
    const root = FightManager.sInstance;
    const offer = FightBoxOffer.Of(this.mData?.info?.[0], {
      holder: root?.mMajorData ?? null,
      autoBandage: root?.mAutoUseBengDai ?? false,
      crystals: pd.mDiamond,
      reviveCoins: pd.mResurrectionNum,
    });
    this.mOffer = offer;
    this.mUpNum = offer.price;
    if (offer.plain) this.fillCard(offer.plain, this.newIcon, this.newName, this.newDesc, this.newpropertyTitle1, this.newpropertyValue1, this.newpropertyTitle2, this.newpropertyValue2);
    if (offer.boosted) this.fillCard(offer.boosted, this.newIcon2, this.newName2, this.newDesc2, this.newpropertyTitle3, this.newpropertyValue3, this.newpropertyTitle4, this.newpropertyValue4);
    if (offer.upTitle) this.upBtnTitle.text = offer.upTitle;
    if (offer.priceText != null) {
      this.upNum.text = offer.priceText;
      if (offer.priceColor) this.upNum.color = offer.priceColor;
    }
    const held = offer.held;
    this.oldIcon.visible = held != null;
    this.oldModel.visible = held != null;
    if (!held) return;
    this.fillCard(held, this.oldIcon, this.oldName, this.oldDesc, this.oldPropertyTitle1, this.oldPropertyValue1, this.oldPropertyTitle2, this.oldPropertyValue2);
    if (held.notice) {
      this.oldNotice.text = held.notice;
      this.oldNotice.visible = true;
    }
    this.durability.visible = held.worn;
  }

  private fillCard(c: BoxCard, icon: Image, name: Label, desc: Label, title: Label, value: Label, durTitle: Label, durValue: Label): void {
    icon.skin = c.icon;
    name.text = c.name;
    desc.text = c.desc;
    title.text = c.title;
    value.text = c.value;
    if (c.valueColor) value.color = c.valueColor;
    const dur = c.durability != null;
    durTitle.visible = dur;
    durValue.visible = dur;
    if (dur) {
      durTitle.text = DURABILITY_TITLE;
      durValue.text = c.durability!;
    }
  }

  // ---- choices ----

  OnClickCancel(): void {
    this.choose(0, false);
  }

  OnClickGet(): void {
    this.choose(1, false);
  }

  /** Crystals are compared at the tap; the server deducts them. */
  OnClickGetUp(): void {
    if (this.mChosen) return;
    if (PlayerDataManager.GetInstance().mDiamond >= this.mUpNum) {
      this.choose(1, true);
      return;
    }
    UIManager.GetInstance().OpenScreen(EUINAME.FIGHTSHARE);
  }

  /** One choice per box; a choice that could not go out leaves the dialog open. */
  private choose(index: number, fan: boolean): void {
    if (this.mChosen) return;
    const id = this.mData?.id ?? 0;
    const values = index === 0 ? { id, index } : { id, index, fan };
    if (!FightSend.Send(ID.c_scene_box_choice, values)) return;
    this.mChosen = true;
    UIManager.GetInstance().CloseUI(EUINAME.FIGHTBOXVIEW);
  }

  RealClose(): void {
    this.removeSelf();
    this.destroy();
  }
}
