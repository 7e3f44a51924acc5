import { byId, deepFreeze } from './freeze';

/** A reward-wheel cell: type1 is an e_reward_type value (4 sp, 9 fhb, 13 sj, 14 skin). */
export interface CircleRewardRow {
  readonly id: number;
  readonly type1: number;
  /** Hero id of the fragments (type1 4 only). */
  readonly type2?: number;
  readonly icon: string;
  readonly num: number;
}

export interface SignRow {
  /** Sign-in day 1 to 7. */
  readonly id: number;
  /** Not read. */
  readonly type1: number;
  readonly icon: string;
  readonly num: number;
}

export interface InviteRow {
  /** Reward number 1 to 30: the reward for the id-th invited player. */
  readonly id: number;
  readonly icon: string;
  readonly num: number;
}

export interface MatchTalkRow {
  /** "Day1" to "Day10". */
  readonly day: string;
  /** Two lines: 28 characters, a line break, then 3 to 21 ending with a blank. */
  readonly talk: string;
}

const FHB = 'RewardRes/ui_icon_fuhuobi.png';
const SJ = 'RewardRes/ui_main_zuanshi2.png';

/** Wheel cells 0 to 11 in order; 102 replaces cell 2 once the player holds its skin. */
export const CirCleRewwardConfig = byId<CircleRewardRow>([
  { id: 0, type1: 9, icon: FHB, num: 2 },
  { id: 1, type1: 4, type2: 10001, icon: 'RewardRes/ui_icon_xinpian3.png', num: 60 },
  // The wheel's prize skin, CIRCLE_SKIN_ID.
  { id: 2, type1: 14, icon: 'RewardRes/ui_juese_touxiang5.png', num: 1 },
  { id: 3, type1: 4, type2: 10002, icon: 'RewardRes/ui_icon_xinpian2.png', num: 90 },
  { id: 4, type1: 9, icon: FHB, num: 3 },
  { id: 5, type1: 4, type2: 10003, icon: 'RewardRes/ui_icon_xinpian.png', num: 60 },
  { id: 6, type1: 13, icon: SJ, num: 40 },
  { id: 7, type1: 4, type2: 10001, icon: 'RewardRes/ui_icon_xinpian3.png', num: 90 },
  { id: 8, type1: 9, icon: FHB, num: 1 },
  { id: 9, type1: 4, type2: 10002, icon: 'RewardRes/ui_icon_xinpian2.png', num: 60 },
  { id: 10, type1: 13, icon: SJ, num: 80 },
  { id: 11, type1: 4, type2: 10003, icon: 'RewardRes/ui_icon_xinpian.png', num: 90 },
  { id: 102, type1: 13, icon: SJ, num: 120 },
]);

/**
 * The skin that wheel cell 2 grants and tests: the one the skin table marks as won on the wheel
 * (unlock kind 2), whose full-body picture the wheel's panel shows.
 */
export const CIRCLE_SKIN_ID = 100023;

/** Sign-in days 1 to 7; day 2's cell keeps its layout's picture and row 2 is not read. */
export const SignConfig = byId<SignRow>([
  { id: 1, type1: 8, icon: FHB, num: 3 },
  { id: 2, type1: 13, icon: 'RewardRes/ui_qd_icon_7.png', num: 1 },
  { id: 3, type1: 12, icon: SJ, num: 100 },
  { id: 4, type1: 8, icon: FHB, num: 6 },
  { id: 5, type1: 12, icon: SJ, num: 200 },
  { id: 6, type1: 8, icon: FHB, num: 9 },
  { id: 7, type1: 12, icon: SJ, num: 300 },
]);

/** Entry i is the reward for the (i + 1)-th invited player: a hero first, then revive coins on even ids and crystals on odd ids. */
export const InviteConfig: readonly InviteRow[] = deepFreeze(
  Array.from({ length: 30 }, (_, i): InviteRow => {
    const id = i + 1;
    if (id === 1) return { id, icon: 'InviteRes/ui_xuanchuan_songshu_touxiang.png', num: 1 };
    return id % 2 === 0 ? { id, icon: FHB, num: 3 } : { id, icon: SJ, num: 100 };
  }),
);

/** A child's diary that the matchmaking screen types out, one entry picked at random. */
export const MatchTalkConfig: readonly MatchTalkRow[] = deepFreeze([
  { day: 'Day1', talk: '今天晚上天上划过一颗很亮的流星，妈妈说它掉在了城外山里。\n我偷偷许了一个愿望。 ' },
  { day: 'Day2', talk: '电视里说流星砸出了一个大坑，好多穿白衣服的叔叔去了那边。\n爸爸叫我别乱跑。 ' },
  { day: 'Day3', talk: '下水道里跑出来好多老鼠，眼睛红红的，一点也不怕人，还会咬\n人，我的鞋都被咬坏了。 ' },
  { day: 'Day4', talk: '邻居王奶奶被老鼠咬了一口，她一直发高烧，晚上大喊大叫的。\n我有点害怕。 ' },
  { day: 'Day5', talk: '学校放假了，老师说城里有传染病，让我们都待在家里别出门。\n我好想同学们。 ' },
  { day: 'Day6', talk: '楼下的人走路摇摇晃晃，脸色发青，见人就咬，真是太吓人了！\n爸爸把门锁上了。 ' },
  { day: 'Day7', talk: '停电了，外面全都是尖叫声和枪声，妈妈抱着我躲在衣柜里面。\n我不敢哭出声。 ' },
  { day: 'Day8', talk: '收音机说城东的地道还能逃出城，幸存者都去那里等着人来救。\n爸爸决定出发。 ' },
  { day: 'Day9', talk: '路上遇到几个拿枪的哥哥姐姐，他们打跑了怪物，说要保护我们\n一起去地道。 ' },
  { day: 'Day10', talk: '天亮了，哥哥姐姐们守住了地道的大门，我们一个个钻了进去。\n我看到了希望。 ' },
]);

/** Broadcast lines (1 to 8) and quick-chat phrases (20 to 24, the talk_id of c_scene_talk). */
export const TalkConfig = deepFreeze<Readonly<Record<number, string>>>({
  1: '小心!变异者就要来了！',
  2: '幸存者们，安全啦！快来吧！',
  3: '幸存者加固了地道！',
  4: '注意雷达！有感染者！',
  5: '地道挖的更快了！',
  6: '有感染者在攻击地道！',
  7: '感染者钻进地道了！损失了幸存者！',
  8: '保护地道！那是唯一的逃生机会！',
  20: '赶紧修门!',
  21: '把boss引走!',
  22: '防守地道!',
  23: '打得不错!',
  24: '等下加好友!',
});
