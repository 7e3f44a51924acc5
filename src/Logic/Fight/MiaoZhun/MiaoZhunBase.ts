import type { BulletRow } from '../../../Config/tables/BulletTable';
import type { ModelRow } from '../../../Config/tables/ModelTable';
import { FightConfig } from '../../../Config/FightConfig';

/** What an indicator reads of the unit it follows. */
export interface IAimUnitData {
  x: number;
  y: number;
  mScale: number;
  mCfg: ModelRow | null;
  /** The current ammunition: its range in px and whether it has the multi-shot attribute. */
  mCurBullet: { mAttackDis: number; mHaveDuoChong: boolean; mCfg: BulletRow | null } | null;
}

/**
 * An aim indicator on the battle map, following the local unit in world coordinates. The
 * kinds draw a line, a fan, a circle or a looping effect; each makes its shape the first
 * time it is shown and keeps it for the life of the HUD.
 */
export class MiaoZhunBase {
  mPlayerData: IAimUnitData | null = null;
  mBulletCfg: BulletRow | null = null;
  /** Gun offset from the unit's centre, px, after the unit's scale. */
  offsetX = 0;
  offsetY = 0;
  /** Mirror of `offsetX` for the last aim direction (gun-tip kinds). */
  scale = 1;
  /** Length of the line and radius of the fan, px. */
  dis = 100;

  InitData(playerData: IAimUnitData | null, bulletCfg: BulletRow | null): void {
    this.mPlayerData = playerData;
    this.mBulletCfg = bulletCfg;
    if (bulletCfg) this.dis = Math.floor((bulletCfg.lifeTimes[0] ?? 0) * bulletCfg.speed);
    const zName = playerData?.mCfg?.z_Name;
    const geo = zName ? FightConfig.GetModelGeoMetryCfg(zName) : null;
    const s = playerData?.mScale ?? 1;
    this.offsetX = (geo?.gunOffsetX ?? 0) * s;
    this.offsetY = (geo?.gunOffsetY ?? 0) * s;
  }

  UpdateZhunXinPos(): void {}

  /** Shows the indicator for an aim of `angle` radians (0 right, y down) and a stick distance of `dis` px. */
  ShowZhunXin(angle: number, dis: number): void {
    void angle;
    void dis;
  }

  Hide(): void {}

  UpdateMiaoZhun(): void {}

  Release(): void {}

  /**
   * How far from the unit the aimed point lies for a stick distance of `dis` px: the distance
   * times the model's `opMult`, held between the gun length and the gun length plus the range.
   */
  protected Reach(dis: number): number {
    const len = this.GunLength;
    let reach = dis * (this.mPlayerData?.mCfg?.opMult ?? 1);
    const max = len + (this.mPlayerData?.mCurBullet?.mAttackDis ?? 0);
    if (reach >= max) reach = max;
    if (reach <= len) reach = len;
    return reach;
  }

  protected get GunLength(): number {
    return this.mPlayerData?.mCfg?.gunLength ?? 0;
  }
}
