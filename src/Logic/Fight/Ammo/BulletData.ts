import { AppConfig } from '../../../Config/AppConfig';
import type { EffectRow } from '../../../Config/AppConfigEffect';
import { EBulletType } from '../../../Config/EBulletType';
import { FightConfig } from '../../../Config/FightConfig';
import type { BulletRow } from '../../../Config/tables/BulletTable';
import { GameEvent } from '../../../Common/GameEvent';
import { NotifyCenterManager } from '../../../Core/NotifyCenterManager';
import { ProtoMsg } from '../../../Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../../Net/protobuf/bundles/protobuf-bundles.js';

const BA = ProtoMsg.e_bullet_attr;

/**
 * One ammunition kind carried by the local unit: its bullet row, clip and reload, and the
 * upgrades the server sends as bullet attributes. A normal kind counts and reloads its own
 * clip; a special kind only counts down and takes the server's count.
 */
export class BulletData {
  mId = 1;
  mCfg: BulletRow | null = null;
  mIsMajor = false;
  /** Clip capacity of a normal kind. */
  mMaxBulletNum = 60;
  /** Bullets in the clip (normal) or the server's count (special). */
  mBulletNum = 30;
  /** Configured reload time, ms. */
  mCfgRecoverTime = 0;
  /** Reload time elapsed, ms. */
  mCurBulletRecoverTime = 0;
  /** Elapsed time at which the running reload ends, ms. */
  mMaxRecoverTime = 0;
  mInBullectRecover = false;
  /** Interval between two shots of the local unit, ms. */
  mAttackCd = 300;
  /** Shots per burst. */
  mNum = 1;
  mHaveDuoChong = false;
  mHaveBingDong = false;
  mHaveJuPao = false;
  mHaveJianShe = false;
  /** Splash range from the row's jianshe table; recorded only. */
  mArea = 1;
  /** Flight time, ms. */
  mLifeTime = 500;
  /** px per ms */
  mSpeed = 0.2;
  /** Range, px. */
  mAttackDis = 0;
  /** Area radius of grenade kinds, px. */
  mRadius = 0;
  mFireEffect: EffectRow | null = null;
  mFireEffect2: EffectRow | null = null;

  /** A normal kind is the hero's own gun; a kind without a row counts as special. */
  get isNormal(): boolean {
    return this.mCfg?.isNormal === true;
  }

  InitData(isMajor: boolean, data: PB.Ip_bullet_data): void {
    this.mIsMajor = isMajor;
    this.mId = data.id ?? 0;
    this.mInBullectRecover = false;
    const cfg = (this.mCfg = FightConfig.GetBulletConfig(this.mId));
    if (!cfg) {
      console.error('获取子弹配置失败 id=', this.mId);
      this.mBulletNum = data.num ?? 0;
      this.CalacAttackDis();
      return;
    }
    if (!cfg.isNormal) {
      console.log('获取到特殊子弹----------------', cfg.eType);
      this.mBulletNum = data.num ?? 0;
    } else if (isMajor) {
      this.mBulletNum = this.mMaxBulletNum = cfg.totalNum?.[0] ?? 0;
      this.mCfgRecoverTime = cfg.recoverTime?.[0] ?? 0;
      this.mCurBulletRecoverTime = this.mMaxRecoverTime = this.mCfgRecoverTime;
    }
    if (cfg.fireEffect != null) this.mFireEffect = AppConfig.GetEffectConfig(cfg.fireEffect) ?? null;
    if (cfg.fireEffect2 != null) this.mFireEffect2 = AppConfig.GetEffectConfig(cfg.fireEffect2) ?? null;
    this.mSpeed = cfg.speed;
    this.mLifeTime = cfg.lifeTimes[0] ?? this.mLifeTime;
    if (cfg.radius && cfg.radius.length > 0) this.mRadius = cfg.radius[0]!;
    this.CalacAttackDis();
    this.UpdatePropertys(data.bullet_attr);
  }

  /** A later entry for a kind still carried: the server's count (special kinds) and attributes. */
  UpdateData(data: PB.Ip_bullet_data): void {
    if (!this.isNormal) this.mBulletNum = data.num ?? 0;
    this.UpdatePropertys(data.bullet_attr);
  }

  UpdatePropertys(list: readonly PB.Ip_bullet_attr[] | null | undefined): void {
    if (!list) return;
    for (const a of list) this.UpdateProperty(a);
  }

  UpdateProperty(attr: PB.Ip_bullet_attr): void {
    const cfg = this.mCfg;
    if (!cfg) return;
    const lv = attr.lv ?? 0;
    const i = lv > 0 ? lv - 1 : 0;
    switch (attr.attr ?? BA.range) {
      case BA.range:
        this.mLifeTime = cfg.lifeTimes[i] ?? cfg.lifeTimes[0] ?? this.mLifeTime;
        this.CalacAttackDis();
        break;
      case BA.lianshe: {
        // The level itself is the index; a level past the table fires the largest burst it has.
        const t = cfg.lianshe;
        if (t.length > 0) this.mNum = t[Math.min(lv, t.length - 1)]!;
        break;
      }
      case BA.duochong:
        this.mHaveDuoChong = true;
        console.log('玩家有多重');
        if ((cfg.eType === EBulletType.LiuDan || cfg.eType === EBulletType.LiuDanBoss) && cfg.radius && cfg.radius.length > 0) {
          // A one-entry radius table keeps its radius rather than reading past its end.
          this.mRadius = cfg.radius[1] ?? cfg.radius[0]!;
        }
        break;
      case BA.bingdong:
        this.mHaveBingDong = true;
        break;
      case BA.jupao:
        this.mHaveJuPao = true;
        break;
      case BA.jianshe:
        this.mHaveJianShe = true;
        this.mArea = cfg.jianshe[i] ?? cfg.jianshe[0] ?? this.mArea;
        break;
      case BA.attack_speed:
        // Here lv is the interval itself, ms.
        if (this.mIsMajor) this.mAttackCd = lv;
        break;
      default:
        break;
    }
  }

  CalacAttackDis(): void {
    if (this.mIsMajor) this.mAttackDis = Math.floor(this.mLifeTime * this.mSpeed);
  }

  /** Spends one bullet, never below 0. */
  UseBullet(): void {
    this.mBulletNum = Math.max(0, this.mBulletNum - 1);
  }

  /** True when no bullet is left; a normal kind then starts a full reload. */
  CheckInRecoverBullet(): boolean {
    if (this.mBulletNum > 0) return false;
    if (this.isNormal) {
      this.mInBullectRecover = true;
      this.mCurBulletRecoverTime = 0;
      this.mMaxRecoverTime = this.mCfgRecoverTime;
      NotifyCenterManager.GetInstance().SendMsg(GameEvent.HandleRecverChange);
      // A reload time of 0 reloads at once.
      if (this.mMaxRecoverTime <= 0) this.UpdateRecoverBullet(0);
    }
    return true;
  }

  /**
   * Manual reload of a normal kind that is not full: the count line starts at the bullets left
   * and reaches the capacity after one configured reload time.
   */
  ForceInBulletRecover(): void {
    const c = this.mBulletNum;
    const cap = this.mMaxBulletNum;
    if (!this.isNormal || c >= cap) return;
    this.mInBullectRecover = true;
    this.mCurBulletRecoverTime = Math.floor((c / (cap - c)) * this.mCfgRecoverTime);
    this.mMaxRecoverTime = this.mCurBulletRecoverTime + this.mCfgRecoverTime;
    if (this.mCfgRecoverTime <= 0) this.UpdateRecoverBullet(0);
  }

  /** One reload step of dt ms. */
  UpdateRecoverBullet(dt: number): void {
    if (!this.mInBullectRecover || !this.isNormal) return;
    const bus = NotifyCenterManager.GetInstance();
    this.mCurBulletRecoverTime += dt;
    if (this.mCurBulletRecoverTime >= this.mMaxRecoverTime) {
      this.mCurBulletRecoverTime = this.mMaxRecoverTime;
      this.mInBullectRecover = false;
      bus.SendMsg(GameEvent.HandleRecverChange);
    }
    // The end of a zero-length reload is a full clip.
    const n = this.mMaxRecoverTime > 0 ? Math.floor((this.mMaxBulletNum * this.mCurBulletRecoverTime) / this.mMaxRecoverTime) : this.mMaxBulletNum;
    if (n !== this.mBulletNum) {
      this.mBulletNum = n;
      bus.SendMsg(GameEvent.RefreshBulletNum);
    }
  }

  /** Share of the clip left, 0 to 1, for the ammunition bar; an empty bar when the capacity is 0. */
  GetBulletRate(): number {
    if (!(this.mMaxBulletNum > 0)) return 0;
    return Math.min(1, Math.max(0, this.mBulletNum / this.mMaxBulletNum));
  }

  Release(): void {
    this.mCfg = null;
    this.mArea = 1;
    this.mHaveDuoChong = this.mHaveBingDong = this.mHaveJuPao = this.mHaveJianShe = false;
    this.mNum = 1;
    this.mLifeTime = 400;
    this.mAttackCd = 300;
    this.mFireEffect = this.mFireEffect2 = null;
    this.mInBullectRecover = false;
  }
}
