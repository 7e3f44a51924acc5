import type { AtlasFrame, ManifestEntry } from './types';

// Pictures of the fight's dialogs and result screens: supply box, share, exit, death, the
// result screen with its chests, and the result data cards with the grade pictures.

type F = [name: string, w: number, h: number, label: string, color?: string];

/**
 * The folder sets only the atlas path: 'MatchRes' gives res/atlas/MatchRes.atlas. It is not put in
 * front of the frame names, so each tuple has to spell out its full name, folder included. Nothing
 * here compares the two, so a frame filed under the wrong folder would raise no error at this
 * point.
 */
function atlas(folder: string, frames: F[]): ManifestEntry {
  // A tuple without a colour yields a frame with no color key at all, rather than one set to
  // undefined; an empty colour string is dropped the same way. The label is always copied, even
  // when it is ''. For example, ['SettleRes/ui_jiesuan_A.png', 60, 50, 'A', '#40a0e0'] becomes a
  // 60 by 50 frame labelled A with that colour.
  return { kind: 'atlas', path: `res/atlas/${folder}.atlas`, frames: frames.map(([name, w, h, label, color]): AtlasFrame => ({ name, w, h, label, ...(color ? { color } : {}) })) };
}

/**
 * Some frame names are listed elsewhere at another size: RewardRes/ui_jiesuan_anniu.png is 187 by
 * 52 here and 197 by 52 in lobbypop.ts, and FightRes/equip_red.png is 68 by 68 here and 70 by 66
 * in fightview.ts. Look at both places before changing such a size. The image entries use their
 * path as it stands, so SettleRes/ui_jiesuan_shengli_1.jpg is a file of its own and not a frame of
 * the SettleRes atlas.
 */
export const entries: ManifestEntry[] = [
  atlas('FightRes', [
    ['FightRes/equip_red.png', 68, 68, '损', '#c02020'],
    ['FightRes/ui_battle_15sno.png', 120, 60, '立即复活', '#3a8a3a'],
    ['FightRes/ui_battle_fuhuoicon.png', 203, 80, '', '#2a5a2a'],
    ['FightRes/ui_battle_huode_genghao.png', 30, 40, '<', '#e0c040'],
    ['FightRes/ui_battle_huodong.png', 98, 98, '活动', '#806020'],
    ['FightRes/ui_battle_huoqu_anniu.png', 133, 44, '', '#3a8a3a'],
    ['FightRes/ui_battle_huoqu_anniu2.png', 202, 44, '', '#e0b040'],
    ['FightRes/ui_battle_huoqu_di.png', 600, 350, '', '#24303c'],
    ['FightRes/ui_battle_huoqu_kuang.png', 185, 250, '', '#34404c'],
    // Captions laid over their buttons: text on a clear ground.
    ['FightRes/ui_battle_huoqu_shiqu.png', 81, 28, '拾取', 'rgba(0,0,0,0)'],
    ['FightRes/ui_battle_huoqu_wupin.png', 80, 80, '', '#50606c'],
    ['FightRes/ui_battle_new.png', 50, 26, 'NEW', '#e04040'],
    ['FightRes/ui_battle_yaoqing.png', 98, 98, '邀请', '#206080'],
  ]),
  atlas('MatchRes', [['MatchRes/ui_main_tipsxx.png', 38, 38, 'X', '#c03030']]),
  atlas('RewardRes', [
    ['RewardRes/img_huodong_button2.png', 152, 70, '', '#3a8a3a'],
    ['RewardRes/ui_jiesuan_anniu.png', 187, 52, '', '#e0a030'],
    ['RewardRes/ui_jiesuan_jiangzhanghou.png', 340, 303, '', '#6a4a20'],
    ['RewardRes/ui_main_zuanshi.png', 50, 50, '晶', '#40c0f0'],
  ]),
  atlas('InviteRes', [
    ['InviteRes/ui_fenxiang_day.png', 50, 30, '每日', '#e06020'],
    ['InviteRes/ui_fenxiang_di.png', 626, 382, '', '#28323e'],
    ['InviteRes/ui_fenxiang_xianshi.png', 289, 54, '', '#808080'],
    ['InviteRes/ui_fenxiang_zuanshi.png', 120, 110, '钻石', '#40c0f0'],
  ]),
  atlas('SkinRes', [['SkinRes/ui_juese_start.png', 160, 54, '', '#3a8a3a']]),
  atlas('SettleRes', [
    ['SettleRes/ui_jiesuan_A.png', 60, 50, 'A', '#40a0e0'],
    ['SettleRes/ui_jiesuan_B.png', 60, 50, 'B', '#40c060'],
    ['SettleRes/ui_jiesuan_C.png', 60, 50, 'C', '#a0a0a0'],
    ['SettleRes/ui_jiesuan_S.png', 60, 50, 'S', '#e0a020'],
    ['SettleRes/ui_jiesuan_SS.png', 60, 50, 'SS', '#e06020'],
    ['SettleRes/ui_jiesuan_MVP.png', 60, 50, 'MVP', '#e03030'],
    // The MVP star lit and unlit, each alone over the card's own ground.
    ['SettleRes/ui_jiesuan_mvp1.png', 50, 40, '★', 'rgba(0,0,0,0)'],
    ['SettleRes/ui_jiesuan_mvp2.png', 50, 40, '☆', 'rgba(0,0,0,0)'],
    ['SettleRes/ui_jiesuan_mvpdi.png', 96, 96, '', '#30363c'],
    ['SettleRes/ui_jiesuan_dadi.png', 305, 384, '', '#262e36'],
    ['SettleRes/ui_jiesuan_gaojixiangzi.png', 200, 180, '高级箱', '#c08020'],
    ['SettleRes/ui_jiesuan_putongxiangzi.png', 200, 180, '普通箱', '#806040'],
    ['SettleRes/ui_jiesuan_gougou.png', 26, 26, '✓', '#40c040'],
    ['SettleRes/ui_jiesuan_gougoudi.png', 26, 26, '', '#404040'],
    ['SettleRes/ui_jiesuan_jlfb.png', 116, 28, '奖励翻倍', 'rgba(0,0,0,0)'],
    ['SettleRes/ui_jiesuan_lqjl.png', 116, 28, '领取奖励', 'rgba(0,0,0,0)'],
    ['SettleRes/ui_jiesuan_shipin.png', 40, 32, '视频', '#e04040'],
    ['SettleRes/ui_jiesuan_nametiao-2.png', 285, 50, '', '#3a4450'],
    ['SettleRes/ui_jiesuan_shengli.png', 360, 70, '胜利', '#e0c040'],
    ['SettleRes/ui_jiesuan_shengli2.png', 360, 70, '失败', '#8a3030'],
    ['SettleRes/ui_jiesuan_suoding.png', 57, 57, '锁', '#505050'],
    ['SettleRes/ui_jiesuan_touxiangdaxiao.png', 58, 58, '头像', '#707888'],
    ['SettleRes/ui_jiesuan_touxiangdi.png', 62, 62, '', '#202020'],
    ['SettleRes/ui_jiesuan_xian.png', 285, 2, '', '#808080'],
    ['SettleRes/ui_jiesuan_zhuangbei.png', 60, 60, '', '#404a54'],
    ['SettleRes/ui_jiesuan_ziwo.png', 80, 60, '自己', '#40a040'],
  ]),
  // The exit dialog's panel and close cross: no loaded atlas holds them, so they are files of their own.
  { kind: 'image', path: 'GoldGet/btn_close.png', w: 46, h: 46, label: 'X', color: '#c03030' },
  { kind: 'image', path: 'GoldGet/img_di.png', w: 537, h: 290, label: '', color: '#28323e' },
  { kind: 'image', path: 'SettleRes/ui_jiesuan_shengli_1.jpg', w: 600, h: 300, label: '胜利', color: '#b08020' },
  { kind: 'image', path: 'LoadRes/ui_denglu_mailiang1.png', w: 166, h: 230, label: '推荐', color: '#4a6ac0' },
  { kind: 'image', path: 'LoadRes/ui_denglu_mailiang2.png', w: 166, h: 230, label: '推荐', color: '#c04a4a' },
];
