import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import type { FightView } from './FightView';

// The HUD's day and night banners, night countdown, boss and kill banners, chat bubble and quick
// chat, and the promotion strip.

export function ShowDay(_v: FightView, _day: number, _sun: number, _dayReward: boolean): void {
  // filled with its topic
}

export function HideDayNotice(_v: FightView): void {
  // filled with its topic
}

export function HideDayNoticeInNight(_v: FightView): void {
  // filled with its topic
}

export function BeginShowNightTime(_v: FightView): void {
  // filled with its topic
}

export function HideNightTime(_v: FightView): void {
  // filled with its topic
}

export function HideTaskNotice(_v: FightView): void {
  // filled with its topic
}

export function UpdateTalk(_v: FightView, _dt: number): void {
  // filled with its topic
}

export function UpdateNight(_v: FightView, _dt: number): void {
  // filled with its topic
}

export function ShowBossNotice(_v: FightView): void {
  // filled with its topic
}

export function ShowBossTween1(_v: FightView): void {
  // filled with its topic
}

export function ShowBossTween2(_v: FightView): void {
  // filled with its topic
}

export function UpdateBossNotice(_v: FightView, _dt: number): void {
  // filled with its topic
}

export function ShowKill(_v: FightView, _icon: string, _bossIcon: string): void {
  // filled with its topic
}

export function ShowKillEffect(_v: FightView): void {
  // filled with its topic
}

export function HideKillNotice(_v: FightView): void {
  // filled with its topic
}

export function InitTalkSetting(_v: FightView): void {
  // filled with its topic
}

export function OnClickShowTalkModel(_v: FightView): void {
  // filled with its topic
}

export function OnClickTalk1(_v: FightView): void {
  // filled with its topic
}

export function OnClickTalk2(_v: FightView): void {
  // filled with its topic
}

export function OnClickTalk3(_v: FightView): void {
  // filled with its topic
}

export function OnClickTalk4(_v: FightView): void {
  // filled with its topic
}

export function OnClickTalk5(_v: FightView): void {
  // filled with its topic
}

export function ShowTalk(_v: FightView, _type: number): void {
  // filled with its topic
}

export function ShowPlayerTalk(_v: FightView, _id: number, _talkId: number): void {
  // filled with its topic
}

export function ShowMoxAD(_v: FightView): void {
  // filled with its topic
}

export function HideMoxAD(_v: FightView): void {
  // filled with its topic
}

export function ShowAd(_v: FightView): void {
  // filled with its topic
}

export function ReleaseAds(_v: FightView): void {
  // filled with its topic
}

export function AddGiftBagView(_v: FightView, _msg: PB.Is_scene_day_reward_info): void {
  // filled with its topic
}

export function RemoveGiftBagView(_v: FightView): void {
  // filled with its topic
}
