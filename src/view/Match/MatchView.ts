import { DESIGN_WIDTH, timer, type Box, type FrameAnimation, type Image, type Label } from '../../engine';
import { AppConfig } from '../../Config/AppConfig';
import type { UIConfigRow } from '../../Config/AppConfigUI';
import { FightConfig } from '../../Config/FightConfig';
import type { MatchTalkRow } from '../../Config/tables/RewardTable';
import { GameEvent } from '../../Common/GameEvent';
import { AnimationFactory } from '../../Core/Animation/AnimationFactory';
import { NotifyCenterManager } from '../../Core/NotifyCenterManager';
import { UIUtils } from '../../Core/UI/UIUtils';
import type { IMatchScreen } from '../../Logic/fsm/MatchFsm';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import { BannerHelper } from '../../SDK/BannerHelper';
import { MatchViewUI } from '../../ui/MatchViewUI';

/** Effect rows of the background: the radar sweep and the scan line. */
const EFFECT_RADAR = 200;
const EFFECT_LINE = 201;
/** Share of the design width the radar sweep covers, on each axis. */
const EFFECT_SHARE = 0.6;
/** Milliseconds between two typed units of the diary. */
const TALK_STEP_MS = 50;
/** Player slots on screen. */
const SLOTS = 4;
/** Banner placement at the bottom left. */
const BANNER_PLACE = 11;
/** Head shown for a player whose picture address is not a web address. */
const DEFAULT_HEAD = 'CommonRes/default_avatar.png';

interface Slot {
  head: Image;
  waiting: Label;
  have: Box;
  name: Label;
  title: Label;
  icon: Image;
}

/**
 * The matchmaking screen: the mission briefing, a survivor's diary typed one unit every
 * 50 ms, four player slots filled in the order the server reports players, and the loading
 * percentage of the fight's assets. It has no controls and outlives the match state: it
 * stays while the fight loads and goes when the fight's HUD opens.
 */
export class MatchView extends MatchViewUI implements IMatchScreen {
  /** Picks the diary entry; tests replace it. */
  static sRandom: () => number = Math.random;

  declare uiCfg: UIConfigRow;
  /** Next free player slot, 0 to 4; only grows. */
  mIndex = 0;
  mTalkCfg: MatchTalkRow | null = null;
  mTalkStrs: string[] = [];
  mBigTalkIndex = -1;
  mCurString = '';
  mTalkLength = 0;
  mTalkIndex = 0;
  mGudingString = '';
  mTalkTime = 0;
  mInTalk = true;

  private readonly mEffects: FrameAnimation[] = [];
  private readonly mSlots: Slot[];
  private readonly onPreLoad = (values: unknown[]): void => this.UpdatePreLoadProgress(values);

  constructor() {
    super();
    const self = this as unknown as Record<string, unknown>;
    this.mSlots = Array.from({ length: SLOTS }, (_, i) => ({
      head: self[`headIcon${i}`] as Image,
      waiting: self[`noHave${i}`] as Label,
      have: self[`have${i}`] as Box,
      name: self[`name${i}`] as Label,
      title: self[`jx${i}`] as Label,
      icon: self[`jxIcon${i}`] as Image,
    }));
    this.InitEffect();
  }

  // ---- screen contract ----

  Open(layer: Box, _datas: unknown[]): void {
    const banner = BannerHelper.GetInstance();
    banner.HideAll();
    banner.ShowBanner(BANNER_PLACE);
    this.name = 'MatchView';
    UIUtils.SetParent(this, layer);
    UIUtils.SetUILayout(this, this.uiCfg);
    timer.frameLoop(1, this, this.Update);
    this.InitTalkData();
    NotifyCenterManager.GetInstance().OnMsg(GameEvent.PreLoadComlate, this.onPreLoad, this);
  }

  Close(force: boolean): boolean {
    timer.clearAll(this);
    NotifyCenterManager.GetInstance().UnMsg(GameEvent.PreLoadComlate, this.onPreLoad);
    BannerHelper.GetInstance().HideAll();
    this.removeSelf();
    if (force || !this.uiCfg?.donotDestroy) {
      this.destroy({ children: true });
      return true;
    }
    return false;
  }

  OnEnable(): void {}

  OnDisable(): void {}

  override destroy(options?: Parameters<MatchViewUI['destroy']>[0]): void {
    if (this.destroyed) return;
    timer.clearAll(this);
    NotifyCenterManager.sInstance?.UnMsg(GameEvent.PreLoadComlate, this.onPreLoad);
    // The effects go back to the factory's pool rather than down with the screen.
    for (const ani of this.mEffects) AnimationFactory.ReleaseAnimation(ani);
    this.mEffects.length = 0;
    super.destroy(options);
  }

  // ---- players ----

  /** The queue the server accepted (s_match_enter). */
  InitData(msg: PB.Is_match_enter): void {
    this.fillSlots(msg.players);
  }

  /** Players who joined since (s_match_list). */
  UpdateData(msg: PB.Is_match_list): void {
    this.fillSlots(msg.players);
  }

  /** Each entry takes the next free slot; entries are never matched against filled slots. */
  private fillSlots(players: PB.Ip_player[] | null | undefined): void {
    for (const p of players ?? []) {
      if (this.mIndex >= SLOTS) return;
      const slot = this.mSlots[this.mIndex]!;
      slot.have.visible = true;
      slot.waiting.visible = false;
      slot.head.skin = UIUtils.WebPicture(UIUtils.binaryToStr(p.head ?? null)) || DEFAULT_HEAD;
      slot.name.text = UIUtils.binaryToStr(p.name ?? null);
      const rank = AppConfig.GetLvConfigOrLast(p.lv ?? 0);
      slot.title.text = rank.title;
      slot.icon.skin = rank.icon;
      this.mIndex++;
    }
  }

  // ---- loading ----

  /** "Now loading..." directly followed by the percentage sent. */
  UpdatePreLoadProgress(values: unknown[]): void {
    this.process.text = 'Now loading...' + String(values[0]) + '%';
  }

  // ---- effects ----

  /** The radar sweep scaled to the screen, then the scan line in the same host. */
  InitEffect(): void {
    const host = this.effectParent;
    host.visible = true;
    const radar = this.makeEffect(EFFECT_RADAR);
    if (radar) {
      const b = radar.measureBounds();
      // An effect without frames has no size: it keeps scale 1.
      if (b.width > 0) host.scaleX = Math.floor((DESIGN_WIDTH / b.width) * EFFECT_SHARE);
      if (b.height > 0) host.scaleY = Math.floor((DESIGN_WIDTH / b.height) * EFFECT_SHARE);
    }
    this.makeEffect(EFFECT_LINE);
  }

  private makeEffect(id: number): FrameAnimation | null {
    const ani = AnimationFactory.CreateAnimationByCfg(AppConfig.GetEffectConfig(id), this.effectParent, 0, 0, 0, 0, 0, false);
    if (!ani) return null;
    ani.visible = true;
    this.mEffects.push(ani);
    return ani;
  }

  // ---- diary ----

  /** Picks an entry and starts typing its first line. */
  InitTalkData(): void {
    const rows = FightConfig.MatchTalkConfig;
    if (rows.length === 0) {
      this.mInTalk = false;
      return;
    }
    const row = rows[Math.min(rows.length - 1, Math.floor(MatchView.sRandom() * rows.length))]!;
    this.mTalkCfg = row;
    this.mTalkStrs = row.talk.split('\n');
    this.day.text = row.day;
    this.talk.text = '';
    this.mInTalk = true;
    this.mBigTalkIndex = -1;
    this.mGudingString = '';
    this.mTalkTime = 0;
    this.CheckNextTalk();
  }

  /** The next line becomes the one being typed; past the last, typing stops. */
  CheckNextTalk(): void {
    this.mBigTalkIndex++;
    if (this.mBigTalkIndex >= this.mTalkStrs.length) {
      this.mInTalk = false;
      return;
    }
    if (this.mBigTalkIndex > 0) this.mGudingString += this.mTalkStrs[this.mBigTalkIndex - 1] + '\n';
    this.mCurString = this.mTalkStrs[this.mBigTalkIndex]!;
    this.mTalkLength = this.mCurString.length;
    this.mTalkIndex = 0;
  }

  /** Every frame: at most one more unit, 50 ms apart; a long frame's overshoot is dropped. */
  Update(dt: number): void {
    if (!this.mInTalk) return;
    this.mTalkTime -= dt;
    if (this.mTalkTime > 0) return;
    this.mTalkTime = TALK_STEP_MS;
    this.mTalkIndex++;
    this.talk.text = this.mGudingString + this.mCurString.substring(0, this.mTalkIndex);
    if (this.mTalkIndex >= this.mTalkLength) this.CheckNextTalk();
  }
}
