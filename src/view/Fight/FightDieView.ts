import { Ease, Evt, Node, Tween, timer, type Box, type PointerEvt } from '../../engine';
import { AppStatic } from '../../Common/AppStatic';
import { GameEvent } from '../../Common/GameEvent';
import type { UIConfigRow } from '../../Config/AppConfigUI';
import { NotifyCenterManager } from '../../Core/NotifyCenterManager';
import { UIUtils } from '../../Core/UI/UIUtils';
import { FightManager } from '../../Logic/Fight/FightManager';
import { MapManager } from '../../Logic/Fight/Map/MapManager';
import { PlayerDataManager } from '../../Logic/PlayerDataManager';
import { EUINAME } from '../../Config/EUINAME';
import type { IUIScreen } from '../../Logic/UI/IUIScreen';
import { UIManager } from '../../Logic/UI/UIManager';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import { BannerHelper } from '../../SDK/BannerHelper';
import { MoxSDKHelper } from '../../SDK/MoxSDKHelper';
import { FightDieViewUI } from '../../ui/FightDieViewUI';
import { FightAdSlots } from './FightAdSlots';
import { FightSend } from './FightSend';

/** Banner placements: bottom right while the presentation switch allows, else bottom centre. */
const BANNER_RIGHT = 9;
const BANNER_CENTRE = 8;
const TAOLU_BANNER = 4;
/** Position code of this dialog for the promotion jumps. */
const AD_POSITION = 12;
/** The warning's blink: fade out, fade in, then a pause counted by the frame step (ms). */
const BLINK_OUT_MS = 400;
const BLINK_IN_MS = 260;
const BLINK_PAUSE_MS = 600;
const BLINK_LOW = 0.1;
const NO_REVIVES_TEXT = '每局游戏只能使用3次立即复活';

/**
 * The dialog over the fight while the local unit is dead: the seconds to the automatic
 * revive, the instant revive (coins and revives left permitting), the blinking tunnel
 * warning, a drag that pans the camera, a banner and the promotion tiles. It sits inside the
 * HUD just below its topmost child; while the HUD is gone (a lost fight's glide) it stands
 * on its own layer instead.
 */
export class FightDieView extends FightDieViewUI implements IUIScreen {
  declare uiCfg: UIConfigRow;
  /** ms to the automatic revive. */
  mTime = 0;
  /** Instant revives left in this fight. */
  mCount = 0;
  mPreX = 0;
  mPreY = 0;
  mInWait = false;
  mTipTime = 2000;
  readonly mAniList: Node[] = [];
  /** The touch that drags the camera, or -1. */
  private mDragTouch = -1;

  constructor() {
    super();
    this.ad0.listen(Evt.CLICK, this, this.OnAd);
    this.ad1.listen(Evt.CLICK, this, this.OnAd);
    this.backModel.listen(Evt.DOWN, this, this.onDragStart);
    this.backModel.listen(Evt.MOVE, this, this.onDragMove);
    this.backModel.listen(Evt.UP, this, this.onDragEnd);
    this.backModel.listen(Evt.OUT, this, this.onDragEnd);
    this.resurrectionBtn.listen(Evt.CLICK, this, this.OnClickResure);
  }

  // ---- screen contract ----

  Open(layer: Box, datas: unknown[]): void {
    this.name = 'FightDieView';
    const msg = (datas[0] as PB.Is_scene_reborn | undefined) ?? {};
    const time = msg.time ?? 0;
    this.mTime = time * 1000;
    const root = FightManager.sInstance;
    const banner = BannerHelper.GetInstance();
    banner.HideAll();
    const right = (root?.mUseBanner ?? 0) <= AppStatic.sTaoluTime && PlayerDataManager.GetInstance().CheckOpenTaolu(TAOLU_BANNER);
    banner.ShowBanner(right ? BANNER_RIGHT : BANNER_CENTRE);
    const hud = root?.mFightView;
    if (hud instanceof Node && !hud.destroyed) {
      hud.addChild(this);
      hud.setChildIndex(this, Math.max(0, hud.children.length - 2));
    } else {
      UIUtils.SetParent(this, layer);
    }
    UIUtils.SetUILayout(this, this.uiCfg);
    if (MoxSDKHelper.sNeedShowBanner) FightAdSlots.ShowAd(this.bottomModel, [this.ad0, this.ad1], this.mAniList);
    timer.frameLoop(1, this, this.Update);
    this.timeText.text = String(time);
    const coins = PlayerDataManager.GetInstance().mResurrectionNum;
    this.fuhuoNum.text = 'x' + coins;
    if (coins >= 1) this.resurrectionBtn.visible = true;
    this.mCount = msg.count ?? 0;
    this.resureNum.text = '本局游戏还可以使用立即复活 ' + this.mCount + ' 次';
    this.blink();
  }

  Close(_force: boolean): boolean {
    FightAdSlots.Release(this.mAniList);
    BannerHelper.GetInstance().HideAll();
    timer.clearAll(this);
    if (!this.destroyed) {
      this.backModel.unlistenAll();
      this.backModel.visible = false;
      Tween.clearAll(this.tipModel);
      this.removeSelf();
      this.destroy();
    }
    return true;
  }

  OnEnable(): void {}
  OnDisable(): void {}

  /** One frame of `dt` ms: the countdown, then the warning's pause. */
  Update(dt: number): void {
    this.mTime -= dt;
    if (this.mTime <= 0) {
      UIManager.GetInstance().CloseUI(EUINAME.FIGHTDIEVIEW);
      return;
    }
    this.timeText.text = String(Math.ceil(this.mTime / 1000));
    if (this.mInWait) {
      this.mTipTime -= dt;
      if (this.mTipTime <= 0) {
        this.mInWait = false;
        this.blink();
      }
    }
  }

  private blink(): void {
    Tween.clearAll(this.tipModel);
    Tween.to(this.tipModel, { alpha: BLINK_LOW }, BLINK_OUT_MS, Ease.quadOut, () => {
      Tween.to(this.tipModel, { alpha: 1 }, BLINK_IN_MS, Ease.quadOut, () => {
        this.mInWait = true;
        this.mTipTime = BLINK_PAUSE_MS;
      });
    });
  }

  /** The dialog stays until the unit's re-entry closes it or its countdown ends. */
  OnClickResure(): void {
    if (this.mCount <= 0) {
      NotifyCenterManager.GetInstance().SendMsg(GameEvent.ShowNotice, NO_REVIVES_TEXT);
      return;
    }
    FightSend.Send(ProtoMsg.msgID.c_scene_reborn_now, {});
  }

  OnAd(e: PointerEvt): void {
    FightAdSlots.OnAd(e, AD_POSITION);
  }

  // ---- looking around ----

  private onDragStart(e: PointerEvt): void {
    if (this.mDragTouch >= 0) return;
    this.mDragTouch = e.touchId;
    this.mPreX = e.stageX;
    this.mPreY = e.stageY;
    this.resurrectionBtn.mouseEnabled = false;
  }

  /** The camera follows the finger's movement, in the same direction. */
  private onDragMove(e: PointerEvt): void {
    if (e.touchId !== this.mDragTouch) return;
    const dx = e.stageX - this.mPreX;
    const dy = e.stageY - this.mPreY;
    this.mPreX = e.stageX;
    this.mPreY = e.stageY;
    MapManager.sInstance?.OnTouchMove(dx, dy);
  }

  private onDragEnd(e: PointerEvt): void {
    if (e.touchId !== this.mDragTouch) return;
    this.mDragTouch = -1;
    this.resurrectionBtn.mouseEnabled = true;
  }
}
