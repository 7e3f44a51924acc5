import { Evt, type Image, type Label, type Node } from '../../engine';
import { ESkillType } from '../../Config/ESkillType';
import { FightManager } from '../../Logic/Fight/FightManager';
import type { SkillData } from '../../Logic/Fight/Skill/SkillData';
import { NetManager } from '../../Net/NetManager';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import { type ISkillHud, SkillUIItem } from './SkillUIItem';

/** How far below the unit a mine is laid, px. */
export const MINE_OFFSET_Y = 50;

/** The parameters of a mine: where it lies (whole pixels) and its bullet id. */
export function MineVar(x: number, y: number, nextId: number): number[] {
  return [Math.floor(x), Math.floor(y) + MINE_OFFSET_Y, nextId];
}

/** Why a tap cannot use the skill now, or null when it can. */
export function ClickRefusal(s: SkillData | null): string | null {
  if (!s) return 'no skill';
  if (s.mCdTime > 0) return 'cooldown';
  if (!s.mCfg) return 'no row';
  if (s.mType === ProtoMsg.skill_type.once_use && s.mNum <= 0) return 'no use left';
  if (s.mUseChongNeng && s.mChongNengTimes < 1) return 'no charge';
  return null;
}

/** A skill button used by a tap: the mine, the bandage. */
export class SkillUIClickItem extends SkillUIItem {
  override InitData(btn: Node, icon: Image, mask: Node, cd: Label, data: SkillData, hud: ISkillHud): void {
    super.InitData(btn, icon, mask, cd, data, hud);
    btn.unlistenAll();
    btn.listen(Evt.CLICK, this, this.OnClickUseSkill);
  }

  OnClickUseSkill(): void {
    const s = this.mSkillData;
    if (ClickRefusal(s) !== null) {
      console.log('点击技能使用界面不能使用技能');
      return;
    }
    const root = FightManager.sInstance;
    const tank = root?.mMajor ?? null;
    const data = tank?.mData ?? null;
    // A unit that is gone or stunned lets the tap pass silently.
    if (!tank || !data || !tank.CheckCanOperate()) return;
    const skill = s!;
    const msg: { skill: number; var?: number[] } = { skill: skill.mId };
    if (skill.mCfg!.skillType === ESkillType.Mine) msg.var = MineVar(data.x, data.y, data.GetNewBulletId());
    skill.UseSkill();
    this.UseSkill();
    NetManager.GetInstance().SendMsg(ProtoMsg.msgID.c_scene_use_skill, msg);
  }
}
