import { Ease, Evt, LayoutBuilder, timer, Tween, type Image, type Label, type Node } from '../engine';
import { GameEvent } from '../Common/GameEvent';
import { NotifyCenterManager } from '../Core/NotifyCenterManager';
import { UIUtils } from '../Core/UI/UIUtils';
import { UIManager } from '../Logic/UI/UIManager';
import { MoxSDKHelper, type IBannerAd, type MoxAdItem } from '../SDK/MoxSDKHelper';
import { WXHelper } from '../SDK/WXHelper';
import { MoxGameViewUI } from '../ui/MoxGameViewUI';
import { LobbyManager } from '../view/Lobby/LobbyManager';

/** Hold on each entry, the scroll to the next, the glide back to the first, ms. */
const HOLD_MS = 3000;
const STEP_MS = 2000;
const BACK_MS = 6000;
/** The more-games button's pulse: each half, ms, and its two scales. */
const PULSE_MS = 350;
const PULSE_UP = 1.1;
const PULSE_DOWN = 0.9;
/** Source number of the strip's icons. */
export const SOURCE_STRIP = 8;
/** The game centre page opened from the lobby. */
const CENTER_FROM_LOBBY = 2;

/** An entry's icon, the first child of its cell (its name is the entry's index). */
function cellIcon(cell: Node): Image | null {
  return cell.children.length > 0 ? (cell.getChildAt(0) as Image) : null;
}

/**
 * The lobby's promotion strip: every promoted game as an icon with its name in a list that
 * brings each entry to its start in turn, a pulsing button to the game centre page, and a
 * rotating banner image. Filled once, when shown; a hidden strip is destroyed.
 */
export class MoxGameView extends MoxGameViewUI {
  mShowAnim = false;
  mIndex = 0;
  mBanner: IBannerAd | null = null;

  constructor() {
    super();
    this.name = 'MoxGameView';
    this.gameList.selectEnable = false;
    this.gameList.array = [];
    this.gameList.renderHandler = (cell, i) => this.onGameRender(cell, i);
    this.gameList.cellClick.add(this, (cell: Node) => this.OnClickAd(cellIcon(cell)));
    this.centerBtn.listen(Evt.CLICK, this, this.OnClickCenter);
  }

  Show(): void {
    this.visible = true;
    this.RefreshAdIcon();
    this.mShowAnim = true;
    this.TweenBanner();
    this.TweenHuoBao();
    const bus = NotifyCenterManager.GetInstance();
    bus.UnMsg(GameEvent.GetADList, this.RefreshAdIcon);
    bus.OnMsg(GameEvent.GetADList, this.RefreshAdIcon, this);
  }

  Hide(): void {
    timer.clearAll(this);
    Tween.clearAll(this.centerBtn);
    Tween.clearAll(this.gameList);
    NotifyCenterManager.GetInstance().UnMsg(GameEvent.GetADList, this.RefreshAdIcon);
    this.mShowAnim = false;
    this.removeSelf();
    this.visible = false;
    this.mBanner?.hide();
    this.mBanner?.destroy();
    this.mBanner = null;
    this.destroy();
  }

  /** The games and one banner, the first time there are games. */
  RefreshAdIcon(): void {
    if (!MoxSDKHelper.sNeedShowBanner) return;
    const mox = MoxSDKHelper.GetInstance();
    if (mox.adsList.length === 0 || this.gameList.length > 0) return;
    this.gameList.array = mox.adsList;
    const banner = mox.GetOneBanner();
    if (!banner) return;
    this.mBanner = banner;
    banner.show();
    this.bannerParent.addChild(banner);
    banner.style.height = banner.style.realHeight;
    banner.style.width = banner.style.realWidth;
    LayoutBuilder.setPlacement(banner, { right: 0, bottom: 0 });
  }

  onGameRender(cell: Node, i: number): void {
    const item: MoxAdItem | undefined = MoxSDKHelper.GetInstance().adsList[i];
    const icon = cellIcon(cell);
    if (icon) {
      icon.skin = UIUtils.WebPicture(item?.otherIconUrl);
      icon.name = String(i);
      icon.unlistenAll();
    }
    const caption = cell.getChildAt(1) as Label | undefined;
    if (caption) caption.text = item?.otherName ?? '';
  }

  /** A tap on an icon: the lobby stops counting idle time and the game opens. */
  OnClickAd(icon: Node | null): void {
    const i = parseInt(icon?.name ?? '', 10);
    if (!Number.isInteger(i)) return;
    LobbyManager.sInstance?.Reset(false);
    WXHelper.GetInstance().turnToMiniProgram(i, SOURCE_STRIP);
  }

  OnClickCenter(): void {
    LobbyManager.sInstance?.Reset(false);
    UIManager.GetInstance().OpenGameCenterView(CENTER_FROM_LOBBY);
  }

  /** Entry 0 now, then each next entry after a hold. */
  TweenBanner(): void {
    if (!this.mShowAnim) return;
    Tween.clearAll(this.gameList);
    this.gameList.scrollTo(0);
    this.mIndex = 0;
    timer.once(HOLD_MS, this, this.TweenNextIndex);
  }

  TweenNextIndex(): void {
    if (!this.mShowAnim) return;
    this.mIndex += 1;
    let ms = STEP_MS;
    if (this.mIndex >= this.gameList.length) {
      this.mIndex = 0;
      ms = BACK_MS;
    }
    Tween.clearAll(this.gameList);
    this.gameList.tweenTo(this.mIndex, ms);
    timer.once(ms + HOLD_MS, this, this.TweenNextIndex);
  }

  TweenHuoBao(): void {
    const btn = this.centerBtn;
    Tween.clearAll(btn);
    Tween.to(btn, { scaleX: PULSE_UP, scaleY: PULSE_UP }, PULSE_MS, Ease.quadOut, () =>
      Tween.to(btn, { scaleX: PULSE_DOWN, scaleY: PULSE_DOWN }, PULSE_MS, Ease.quadOut, () => this.TweenHuoBao()),
    );
  }
}
