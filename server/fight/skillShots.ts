import type { MsgValues } from '../../src/Net/protobuf/ProtoMsg';
import { ESkillType } from '../../src/Config/ESkillType';
import { SkillConfig } from '../../src/Config/tables/SkillTable';

type Shot = MsgValues<'p_scene_bullte'>;

/** Values per rocket in a rocket assault's parameters: bullet id, dx, dy, tx, ty. */
const ROCKET = 5;
/** Most rockets one assault carries. */
const MAX_ROCKETS = 4;

/**
 * The shots a thrown skill carries, read from the parameters its client sent in
 * c_scene_use_skill: the flash bomb [id, mx, my, dx, dy], the grenade [mx, my, id, dx, dy, tx, ty]
 * and the rocket assault [mx, my, then per rocket id, dx, dy, tx, ty]. Each shot starts at the
 * muzzle (mx, my), flies along (dx, dy) (thousandths) and, for the lobbed kinds, lands at
 * (tx, ty). Other skills carry none (the mine is an item, not a shot). Short lists give none.
 */
export function skillShots(skillId: number, v: readonly number[]): Shot[] {
  const row = SkillConfig[skillId];
  const res = row?.bulletId;
  if (!row || !res) return [];
  const shot = (id: number, x: number, y: number, rest: number[]): Shot => ({ bullet_id: id, x: Math.max(0, x), y: Math.max(0, y), var: rest, res_id: res, delay: 0 });
  switch (row.skillType) {
    case ESkillType.FEICHUI:
      return v.length >= 5 ? [shot(v[0]!, v[1]!, v[2]!, [v[3]!, v[4]!])] : [];
    case ESkillType.ShouLei:
      return v.length >= 7 ? [shot(v[2]!, v[0]!, v[1]!, [v[3]!, v[4]!, v[5]!, v[6]!])] : [];
    case ESkillType.HUOJIANQIANGXI: {
      const out: Shot[] = [];
      for (let k = 0; k < MAX_ROCKETS && 2 + (k + 1) * ROCKET <= v.length; k++) {
        const o = 2 + k * ROCKET;
        out.push(shot(v[o]!, v[0]!, v[1]!, [v[o + 1]!, v[o + 2]!, v[o + 3]!, v[o + 4]!]));
      }
      return out;
    }
    default:
      return [];
  }
}
