import { Ease, FrameAnimation, timer, Tween, type Node } from '../../engine';
import { AppStatic } from '../../Common/AppStatic';
import { AppConfig } from '../../Config/AppConfig';
import { FightConfig } from '../../Config/FightConfig';
import { AnimationFactory } from '../../Core/Animation/AnimationFactory';
import { SoundManager } from '../../Core/Sound/SoundManager';
import { UIUtils } from '../../Core/UI/UIUtils';
import { FightManager } from '../../Logic/Fight/FightManager';
import { PlayerDataManager } from '../../Logic/PlayerDataManager';
import { NetManager } from '../../Net/NetManager';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import { MoxSDKHelper } from '../../SDK/MoxSDKHelper';
import type { IFightHud } from './IFightHud';
import { PlayerUIItem } from './PlayerUIItem';

// The HUD's day and night banners, night countdown, boss and kill banners, chat bubble and quick
// chat, and the promotion strip.

/** The draw that picks a broadcast's slot; tests put a seeded generator here. */
export const TalkDraw: { random: () => number } = { random: Math.random };

const OPEN_MS = 350;
const CLOSE_MS = 200;
const CLOSED_SCALE = 0.1;
const DAY_BANNER_MS = 3000;
const NIGHT_BANNER_MS = 2600;
const GOAL_WIDTH = 406;
const OVERLAY_MS = 400;
const OVERLAY_FROM = 1.5;
/** Each countdown digit lasts this long, ms. */
const DIGIT_MS = 1000;
const DIGIT_FIRST = 3;
const DIGIT_IN_MS = 200;
const DIGIT_HOLD_MS = 500;
const DIGIT_OUT_MS = 200;
const BOSS_MS = 3000;
const BOSS_SOUND = 46;
const BOSS_OPEN_MS = 300;
const BOSS_DIM_MS = 600;
const BOSS_LIT_MS = 500;
const KILL_OPEN_MS = 250;
const KILL_EFFECT_AFTER = 1000;
const KILL_CLOSE_AFTER = 2500;
const KILL_EFFECT_ROW = 100;
const TALK_MS = 4000;
const TALK_OPEN_MS = 250;
/** A text up to this many characters fits the low bubble. */
const TALK_SHORT = 8;
const TALK_LOW_H = 38;
const TALK_HIGH_H = 60;
const TALK_DAWN = 2;
/** Quick-chat entry k sends talk id 19 + k. */
const QUICK_TALK_BASE = 19;
const SLOTS = 4;
/** Where a broadcast goes when the draw finds no other player. */
const FALLBACK_SLOT = 3;
const AD_OUT = -300;
const AD_IN = 20;
const AD_SLIDE_MS = 1000;
const AD_STAY_MS = 30000;
const AD_CLIP_SCALE = 0.65;

function talkText(id: number): string {
  return (FightConfig.TalkConfig as Readonly<Record<number, string>>)[id] ?? '';
}

/** Opens a banner: its horizontal scale grows from `from` to 1. */
function open(node: Node, ms: number, from: number, ease: ((t: number) => number) | null, done: (() => void) | null): void {
  node.visible = true;
  node.scaleX = from;
  Tween.to(node, { scaleX: 1 }, ms, ease, done);
}

/** Closes a banner: its horizontal scale shrinks to 0.1 in 200 ms, then it hides. */
function close(node: Node, done: (() => void) | null = null): void {
  Tween.clearAll(node);
  Tween.to(node, { scaleX: CLOSED_SCALE }, CLOSE_MS, null, () => {
    node.visible = false;
    done?.();
  });
}

// ---- day and night ----

export function ShowDay(v: IFightHud, day: number, sun: number, _dayReward: boolean): void {
  v.day.text = String(day);
  v.mCanShowBoss = true;
  Tween.clearAll(v.dayNotice);
  v.dayModel.visible = true;
  if (sun === 0) {
    if (day > 1) {
      v.ShowTalk(TALK_DAWN);
      v.ShowMoxAD();
    }
    v.mInSun = true;
    v.mPerDaySaveNum = 0;
    // A nightfall banner still pending would otherwise start the countdown by day.
    timer.clear(v, v.HideDayNoticeInNight);
    Tween.clearAll(v.nightModel);
    v.nightModel.visible = false;
    if (day === 1) {
      const goal = v.taskNotice;
      Tween.clearAll(goal);
      // An equipment banner's pending hide would fold the goal banner while it opens.
      timer.clear(v, v.HideTaskNotice);
      goal.width = GOAL_WIDTH;
      v.taskText.text = `坚守${FightManager.sInstance?.mTotalDay ?? 0}天即可完成任务!`;
      v.taskText.visible = false;
      open(goal, OPEN_MS, CLOSED_SCALE, Ease.backOut, () => {
        v.taskText.visible = true;
        timer.once(DAY_BANNER_MS, v, v.HideTaskNotice);
      });
    }
    v.dayNum.text = `第${day}天`;
    v.dayNum.visible = false;
    open(v.dayNotice, OPEN_MS, CLOSED_SCALE, Ease.backOut, () => {
      v.dayNum.visible = true;
      timer.once(DAY_BANNER_MS, v, v.HideDayNotice);
    });
    return;
  }
  v.mInSun = false;
  timer.clear(v, v.HideDayNotice);
  v.dayNum.text = '夜幕降临';
  v.dayNum.visible = false;
  open(v.dayNotice, OPEN_MS, CLOSED_SCALE, Ease.backOut, () => {
    v.dayNum.visible = true;
    timer.once(NIGHT_BANNER_MS, v, v.HideDayNoticeInNight);
  });
  const night = v.nightModel;
  Tween.clearAll(night);
  night.visible = true;
  night.scale.set(OVERLAY_FROM, OVERLAY_FROM);
  night.alpha = 0;
  Tween.to(night, { scaleX: 1, scaleY: 1, alpha: 1 }, OVERLAY_MS);
}

export function HideDayNotice(v: IFightHud): void {
  close(v.dayNotice);
}

/** Closes the nightfall banner; once it is hidden the 3-2-1 countdown starts. */
export function HideDayNoticeInNight(v: IFightHud): void {
  close(v.dayNotice, () => {
    v.mInNightShow = true;
    v.mNightNum = DIGIT_FIRST;
    v.mNightTime = DIGIT_MS;
    v.BeginShowNightTime();
  });
}

export function BeginShowNightTime(v: IFightHud): void {
  const digit = v.nightNum;
  Tween.clearAll(digit);
  timer.clear(v, v.HideNightTime);
  digit.alpha = 0.2;
  digit.visible = true;
  digit.text = String(v.mNightNum);
  Tween.to(digit, { alpha: 1 }, DIGIT_IN_MS, Ease.quadOut, () => timer.once(DIGIT_HOLD_MS, v, v.HideNightTime));
}

/** Fades the digit out and hides it. */
export function HideNightTime(v: IFightHud): void {
  const digit = v.nightNum;
  Tween.clearAll(digit);
  Tween.to(digit, { alpha: 0 }, DIGIT_OUT_MS, Ease.quadOut, () => {
    digit.visible = false;
  });
}

/** The goal banner's close; the equipment banners share the frame and this step. */
export function HideTaskNotice(v: IFightHud): void {
  close(v.taskNotice);
}

/** Per frame: the chat bubble's life. */
export function UpdateTalk(v: IFightHud, dt: number): void {
  if (!v.mInShowTalk) return;
  v.mTalkTime -= dt;
  if (v.mTalkTime > 0) return;
  v.mInShowTalk = false;
  Tween.clearAll(v.playerTalk);
  v.playerTalk.visible = false;
}

/** Per frame: the countdown; "3", "2", "1" a second apart, over a second after "1". */
export function UpdateNight(v: IFightHud, dt: number): void {
  if (!v.mInNightShow) return;
  v.mNightTime -= dt;
  if (v.mNightTime > 0) return;
  v.mNightNum -= 1;
  v.mNightTime = DIGIT_MS;
  if (v.mNightNum <= 0) v.mInNightShow = false;
  else v.BeginShowNightTime();
}

// ---- boss warning and kill strip ----

/** At most one warning per day or night phase. */
export function ShowBossNotice(v: IFightHud): void {
  if (!v.mCanShowBoss) return;
  v.mCanShowBoss = false;
  v.mInShowBoss = true;
  v.mBossTime = BOSS_MS;
  SoundManager.GetInstance().play(BOSS_SOUND);
  const banner = v.bossNotice;
  Tween.clearAll(banner);
  banner.alpha = 1;
  open(banner, BOSS_OPEN_MS, 0.2, Ease.quadOut, () => v.ShowBossTween1());
}

export function ShowBossTween1(v: IFightHud): void {
  Tween.to(v.bossNotice, { alpha: 0.2 }, BOSS_DIM_MS, Ease.quadInOut, () => v.ShowBossTween2());
}

export function ShowBossTween2(v: IFightHud): void {
  Tween.to(v.bossNotice, { alpha: 1 }, BOSS_LIT_MS, Ease.quadInOut, () => v.ShowBossTween1());
}

export function UpdateBossNotice(v: IFightHud, dt: number): void {
  if (!v.mInShowBoss) return;
  v.mBossTime -= dt;
  if (v.mBossTime > 0) return;
  v.mInShowBoss = false;
  v.bossNotice.visible = false;
  Tween.clearAll(v.bossNotice);
}

/** A new kill restarts the whole sequence with the new pictures. */
export function ShowKill(v: IFightHud, icon: string, bossIcon: string): void {
  const strip = v.killNotice;
  Tween.clearAll(strip);
  timer.clear(v, v.ShowKillEffect);
  timer.clear(v, v.HideKillNotice);
  // The killer's head comes from the server: only http(s) pictures, else the stock head.
  v.killerIcon.skin = UIUtils.WebPicture(icon) || PlayerUIItem.sDefaultHead;
  v.bossIcon.skin = bossIcon;
  open(strip, KILL_OPEN_MS, CLOSED_SCALE, Ease.quadOut, () => {
    timer.once(KILL_EFFECT_AFTER, v, v.ShowKillEffect);
    timer.once(KILL_CLOSE_AFTER, v, v.HideKillNotice);
  });
}

export function ShowKillEffect(v: IFightHud): void {
  const ef = AnimationFactory.CreateAnimationByCfg(AppConfig.GetEffectConfig(KILL_EFFECT_ROW), v.boss, 0, 0, 0);
  if (!ef) return;
  ef.position.set(ef.x + 15, ef.y + 30);
  ef.scale.set(1.5, 1.5);
}

export function HideKillNotice(v: IFightHud): void {
  close(v.killNotice);
}

// ---- chat ----

/** Slot number (1 to 4) of the player-list entry, found by the slot that holds its head. */
function slotNumberOf(v: IFightHud, item: PlayerUIItem): number {
  for (let k = 1; k <= SLOTS; k++) {
    const slot = slotNode(v, k);
    for (let n: Node | null = item.mHeadIcon; n; n = n.parent as Node | null) if (n === slot) return k;
  }
  return 0;
}

function slotNode(v: IFightHud, k: number): Node {
  return v[`player${k}` as 'player1'];
}

export function InitTalkSetting(v: IFightHud): void {
  for (let k = 1; k <= 5; k++) v[`talkText${k}` as 'talkText1'].text = talkText(QUICK_TALK_BASE + k);
}

export function OnClickShowTalkModel(v: IFightHud): void {
  v.talkSelectModel.visible = !v.talkSelectModel.visible;
}

/** The menu stays open; the bubble comes with the server's echo. */
function sendQuickTalk(k: number): void {
  NetManager.GetInstance().SendMsg(ProtoMsg.msgID.c_scene_talk, { talk_id: QUICK_TALK_BASE + k });
}

export function OnClickTalk1(_v: IFightHud): void {
  sendQuickTalk(1);
}

export function OnClickTalk2(_v: IFightHud): void {
  sendQuickTalk(2);
}

export function OnClickTalk3(_v: IFightHud): void {
  sendQuickTalk(3);
}

export function OnClickTalk4(_v: IFightHud): void {
  sendQuickTalk(4);
}

export function OnClickTalk5(_v: IFightHud): void {
  sendQuickTalk(5);
}

/**
 * A broadcast: 0 or 1 is drawn and picks that one of the other players (ascending team id).
 * Without such a player it goes to slot 3, or, when slot 3 is empty, to the nearest filled
 * slot before it, so it never hangs under an empty slot; with no list there is no bubble.
 */
export function ShowTalk(v: IFightHud, type: number): void {
  const text = talkText(type);
  if (!text) return;
  const me = PlayerDataManager.GetInstance().mPlayerId;
  const draw = Math.min(1, Math.max(0, Math.floor(TalkDraw.random() * 2)));
  const ids = [...v.mPlayerDict.keys()].sort((a, b) => a - b);
  const filled = new Set<number>();
  let other = -1;
  let chosen = 0;
  for (const id of ids) {
    const item = v.mPlayerDict.get(id)!;
    const k = slotNumberOf(v, item);
    if (k > 0) filled.add(k);
    if (item.mPlayerId === me) continue;
    other += 1;
    if (other === draw && chosen === 0) chosen = k;
  }
  if (chosen === 0) {
    for (let k = FALLBACK_SLOT; k >= 1 && chosen === 0; k--) if (filled.has(k)) chosen = k;
  }
  if (chosen === 0) return;
  ShowBubble(v, chosen, text);
}

/** A player's message over the sender's slot; nothing for a sender without an entry. */
export function ShowPlayerTalk(v: IFightHud, id: number, talkId: number): void {
  const text = talkText(talkId);
  const item = v.mPlayerDict.get(id);
  if (!text || !item) return;
  const k = slotNumberOf(v, item);
  if (k > 0) ShowBubble(v, k, text);
}

/** The newest message takes the bubble's place and text and restarts its time. */
function ShowBubble(v: IFightHud, k: number, text: string): void {
  const slot = slotNode(v, k);
  const bubble = v.playerTalk;
  bubble.position.set(slot.x, slot.y);
  if (!v.mInShowTalk) {
    v.mInShowTalk = true;
    Tween.clearAll(bubble);
    open(bubble, TALK_OPEN_MS, CLOSED_SCALE, null, null);
  }
  v.mTalkTime = TALK_MS;
  v.talkValue.text = text;
  v.talkParent.height = text.length <= TALK_SHORT ? TALK_LOW_H : TALK_HIGH_H;
}

// ---- promotion strip ----

function promo(): MoxSDKHelper {
  return MoxSDKHelper.GetInstance();
}

/** The strip's x for a right margin, inside its screen-wide parent. */
function stripX(v: IFightHud, right: number): number {
  const parentW = (v.adModel.parent as Node | null)?.width ?? v.width;
  return parentW - right - v.adModel.width;
}

/** From the second dawn on, when promotions are on: slides in for 30 s. */
export function ShowMoxAD(v: IFightHud): void {
  if (!MoxSDKHelper.sNeedShowBanner) return;
  if (!AppStatic.CheckYSIndex(1) && !AppStatic.CheckYSIndex(2)) return;
  v.ShowAd();
  const strip = v.adModel;
  Tween.clearAll(strip);
  timer.clear(v, v.HideMoxAD);
  strip.visible = true;
  strip.x = stripX(v, AD_OUT);
  Tween.to(strip, { x: stripX(v, AD_IN) }, AD_SLIDE_MS, Ease.quadOut, () => timer.once(AD_STAY_MS, v, v.HideMoxAD));
}

export function HideMoxAD(v: IFightHud): void {
  const strip = v.adModel;
  Tween.clearAll(strip);
  Tween.to(strip, { x: stripX(v, AD_OUT) }, AD_SLIDE_MS, Ease.quadOut, () => {
    ReleaseAds(v);
    strip.visible = false;
  });
}

/** Fills the right tile, then the left, with the next two games of the rotation. */
export function ShowAd(v: IFightHud): void {
  if (!MoxSDKHelper.sNeedShowBanner) return;
  const src = promo();
  const list = src.adsList;
  if (list.length === 0) return;
  // Clips of an earlier strip would otherwise stay under the new ones.
  ReleaseAds(v);
  const iconsOnly = AppStatic.CheckYSIndex(1);
  for (const tile of [v.ad0, v.ad1]) {
    const index = src.GetNextIndex();
    const item = list[index];
    if (!item) {
      tile.visible = false;
      continue;
    }
    const clip = iconsOnly ? null : src.CreateJggAnimation(item);
    if (clip) {
      tile.addChildAt(clip, 0);
      clip.position.set(0, 0);
      clip.scale.set(AD_CLIP_SCALE, AD_CLIP_SCALE);
      v.mAniList.push(clip);
    } else {
      tile.skin = UIUtils.WebPicture(item.otherIconUrl);
    }
    tile.name = String(index);
    tile.visible = true;
  }
}

/** Gives every lent clip back (or destroys it while no pool exists) and empties the list. */
export function ReleaseAds(v: IFightHud): void {
  const src = promo();
  for (const clip of v.mAniList.splice(0)) {
    if (clip instanceof FrameAnimation) src.ReleaseJggAnimation(clip);
    else clip.destroy();
  }
}

/** The day-gift message is ignored. */
export function AddGiftBagView(_v: IFightHud, _msg: PB.Is_scene_day_reward_info): void {}

/** There is never a gift to remove. */
export function RemoveGiftBagView(_v: IFightHud): void {}
