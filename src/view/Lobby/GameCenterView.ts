import { Ease, Evt, timer, Tween, type FrameAnimation, type Image, type Label, type PointerEvt } from '../../engine';
import { EFSMSTATE } from '../../Config/EFSMSTATE';
import { ESOUNDTYPE } from '../../Core/Sound/ESOUNDTYPE';
import { SoundManager } from '../../Core/Sound/SoundManager';
import { UIUtils } from '../../Core/UI/UIUtils';
import { FightManager } from '../../Logic/Fight/FightManager';
import { FsmManager } from '../../Logic/fsm/FsmManager';
import { EUINAME } from '../../Config/EUINAME';
import type { IGameCenterPage } from '../../Logic/UI/UIManager';
import { UIManager } from '../../Logic/UI/UIManager';
import { BannerHelper } from '../../SDK/BannerHelper';
import { MoxSDKHelper } from '../../SDK/MoxSDKHelper';
import { WXHelper } from '../../SDK/WXHelper';
import { GameCenterViewUI } from '../../ui/GameCenterViewUI';
import { LobbyManager } from './LobbyManager';

const SLOTS = 10;
/** Seconds before the page can be left. */
const COUNTDOWN_S = 5;
const TICK_MS = 1000;
/** The hot marker sits on one of the first six games, at this place in its slot. */
const HOT_SLOTS = 6;
const HOT_X = 159;
const HOT_Y = 9;
const HOT_PULSE_MS = 200;
const CLIP_SCALE = 0.9;
/** Page types: after a fight, from the lobby, after a failed jump. */
export const CENTER_AFTER_FIGHT = 1;
/** Source numbers: the page after a fight, and otherwise. */
const SOURCE_AFTER_FIGHT = 16;
const SOURCE_CENTER = 14;
const CLICK_OFFSET = 20;

/**
 * The game centre: up to ten promoted games, each a tap away, with a hot marker on one of the
 * first six. It can be left only after a five-second countdown: by its button, or by a tap
 * anywhere on the backdrop; after a fight, leaving it opens the fight's result data.
 */
export class GameCenterView extends GameCenterViewUI implements IGameCenterPage {
  mType = 0;
  mTime = COUNTDOWN_S;
  mAniList: FrameAnimation[] = [];
  private mClosing = false;

  constructor(private readonly random: () => number = Math.random) {
    super();
    this.name = 'GameCenterView';
    for (let i = 0; i < SLOTS; i++) this.slot(i).listen(Evt.CLICK, this, this.OnAd);
    UIUtils.AddButtonScale(this.rifightBtn);
    this.rifightBtn.listen(Evt.CLICK, this, this.OnClickRefight);
    this.closeBtn.listen(Evt.CLICK, this, this.OnClose);
  }

  private slot(i: number): Image {
    return (this as unknown as Record<string, Image>)['ad' + i]!;
  }

  private caption(i: number): Label {
    return (this as unknown as Record<string, Label>)['name' + i]!;
  }

  Open(type: number): void {
    const ui = UIManager.GetInstance();
    ui.CloseUI(EUINAME.INVITEOTHERGAME);
    if (FsmManager.sInstance?.mCurState === EFSMSTATE.LOBBY) LobbyManager.sInstance?.Reset(false);
    BannerHelper.GetInstance().HideAll();
    this.mType = type;
    this.closeBtn.visible = type !== CENTER_AFTER_FIGHT;
    this.rifightBtn.visible = type === CENTER_AFTER_FIGHT;
    this.RefreshAdIcon();
    timer.clearAll(this);
    this.timeModel.visible = true;
    this.mTime = COUNTDOWN_S;
    this.closeTime.text = COUNTDOWN_S + '秒后可关闭';
    timer.loop(TICK_MS, this, this.Update);
    const hot = Math.min(HOT_SLOTS - 1, Math.floor(this.random() * HOT_SLOTS));
    this.slot(hot).addChild(this.huoBao);
    this.huoBao.pos(HOT_X, HOT_Y);
    UIUtils.ScalePage(this.main);
    this.TweenHuoBao();
  }

  /** Game i in slot i; an empty list asks for the games and leaves every slot hidden. */
  RefreshAdIcon(): void {
    const mox = MoxSDKHelper.GetInstance();
    const list = mox.adsList;
    if (list.length === 0) mox.getAllTGInfo();
    for (let i = 0; i < SLOTS; i++) {
      const slot = this.slot(i);
      const item = list[i];
      if (!item) {
        slot.visible = false;
        this.caption(i).visible = false;
        continue;
      }
      const clip = mox.CreateJggAnimation(item);
      if (clip) {
        // The clip takes the place of the picture, which would draw over it.
        slot.skin = '';
        slot.addChildAt(clip, 0);
        clip.pos(0, 0);
        clip.scale.set(CLIP_SCALE, CLIP_SCALE);
        this.mAniList.push(clip);
      } else {
        slot.skin = UIUtils.WebPicture(item.otherIconUrl);
      }
      slot.visible = true;
      slot.name = String(i);
      this.caption(i).text = item.otherName ?? '';
    }
  }

  /** One second of the countdown; at 0 the buttons show and the backdrop leaves the page. */
  Update(): void {
    if (this.mTime <= 0) return;
    this.mTime -= 1;
    if (this.mTime > 0) {
      this.closeTime.text = this.mTime + '秒后可关闭';
      return;
    }
    this.timeModel.visible = false;
    this.btnModel.visible = true;
    this.back.unlistenAll();
    this.back.mouseEnabled = true;
    this.back.listen(Evt.CLICK, this, this.OnClickRefight);
  }

  OnAd(e?: PointerEvt | null): void {
    const slot = e?.currentTarget;
    if (!slot) return;
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
    const index = parseInt(slot.name, 10);
    const source = this.mType === CENTER_AFTER_FIGHT ? SOURCE_AFTER_FIGHT : SOURCE_CENTER;
    if (Number.isInteger(index)) WXHelper.GetInstance().turnToMiniProgram(index, source, CLICK_OFFSET);
  }

  /** Continue: the page closes; after a fight the result data opens. */
  OnClickRefight(): void {
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
    const type = this.mType;
    UIManager.GetInstance().CloseGameCenterView();
    if (type === CENTER_AFTER_FIGHT) UIManager.GetInstance().OpenScreen(EUINAME.FIGHTRESULTDATAVIEW, FightManager.sInstance?.mFightResult ?? null);
  }

  OnClose(): void {
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
    UIManager.GetInstance().CloseGameCenterView();
  }

  /** The publisher's own game centre; no control of the page leads here. */
  OnClickMoreGame(): void {
    MoxSDKHelper.GetInstance().getCenterInfo();
  }

  TweenHuoBao(): void {
    if (this.destroyed) return;
    const hot = this.huoBao;
    Tween.to(hot, { scaleX: 1.2, scaleY: 1.2 }, HOT_PULSE_MS, Ease.quadOut, () => this.TweenHuoBao2());
  }

  TweenHuoBao2(): void {
    if (this.destroyed) return;
    const hot = this.huoBao;
    Tween.to(hot, { scaleX: 0.8, scaleY: 0.8 }, HOT_PULSE_MS, Ease.quadOut, () => this.TweenHuoBao());
  }

  Close(_force: boolean): boolean {
    if (this.mClosing || this.destroyed) return true;
    this.mClosing = true;
    timer.clearAll(this);
    Tween.clearAll(this.huoBao);
    this.ReleaseClips();
    UIUtils.ClosePage(this.main, () => this.RealClose());
    return true;
  }

  private ReleaseClips(): void {
    const mox = MoxSDKHelper.GetInstance();
    for (const clip of this.mAniList.splice(0)) mox.ReleaseJggAnimation(clip);
  }

  RealClose(): void {
    this.rifightBtn.unlistenAll();
    this.closeBtn.unlistenAll();
    this.removeSelf();
    this.destroy();
  }

  override destroy(options?: Parameters<GameCenterViewUI['destroy']>[0]): void {
    if (this.destroyed) return;
    timer.clearAll(this);
    Tween.clearAll(this.huoBao);
    Tween.clearAll(this.main);
    this.ReleaseClips();
    super.destroy(options);
  }
}
