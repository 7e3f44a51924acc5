import type { SkillRow } from '../../../Config/tables/SkillTable';

/**
 * One skill slot of a unit: the row, the uses left, the cooldown and, for a charge skill, the
 * points and stored charges that the local unit's hits build up.
 */
export class SkillData {
  mId = 0;
  mCfg: SkillRow | null = null;
  /** Uses left. */
  mNum = 0;
  /** skill_type: 1 active, 2 non_active, 3 once_use. */
  mType = 0;
  /** Cooldown left, ms; may end a little below 0. */
  mCdTime = 0;
  mUseChongNeng = false;
  /** Charge points gathered. */
  mChongNengNum = 0;
  /** Stored charges. */
  mChongNengTimes = 0;

  /** A running cooldown is kept, so a slot that changes skill keeps its cooldown. */
  InitData(id: number, count: number, _major: boolean, cfg: SkillRow | null, type: number): void {
    this.mId = id;
    this.mCfg = cfg;
    this.mNum = count;
    this.mType = type;
    this.mUseChongNeng = cfg?.maxChongneng != null;
    // Charges never carry over from the slot's earlier skill or the pooled record's last use.
    this.mChongNengNum = 0;
    this.mChongNengTimes = 0;
  }

  UpdateData(count: number): void {
    this.mNum = count;
  }

  /** Starts the cooldown and spends one stored charge. */
  UseSkill(): void {
    this.mCdTime = this.mCfg?.cd ?? 0;
    if (!this.mUseChongNeng) return;
    this.mChongNengTimes -= 1;
    if (this.mChongNengTimes <= 0) {
      this.mChongNengTimes = 0;
      this.mChongNengNum = 0;
    }
  }

  /**
   * Adds the points of `num` units hit; true when they were taken. The points are not lowered
   * when a charge is stored, so once full every taken call stores one more, up to the maximum.
   */
  AddChongNengNum(num = 1): boolean {
    const cfg = this.mCfg;
    if (!this.mUseChongNeng || !cfg) return false;
    const maxTimes = cfg.maxChongnengNum ?? 0;
    if (this.mChongNengTimes >= maxTimes) return false;
    this.mChongNengNum += (cfg.perChongneng ?? 0) * num;
    if (this.mChongNengNum >= (cfg.maxChongneng ?? 0)) this.mChongNengTimes = Math.min(maxTimes, this.mChongNengTimes + 1);
    return true;
  }

  /** Share of the next charge gathered, 0 to 1, for the charge ring. */
  GetChongNengRate(): number {
    const max = this.mCfg?.maxChongneng ?? 0;
    if (!(max > 0)) return 0;
    return Math.min(1, Math.max(0, this.mChongNengNum / max));
  }

  Update(dt: number): void {
    if (this.mCdTime > 0) this.mCdTime -= dt;
  }

  Release(): void {
    this.mCfg = null;
    this.mCdTime = 0;
    this.mId = 0;
  }
}
