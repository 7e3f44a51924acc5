import { GameConsts } from '../../../Common/GameConsts';
import { EBulletType } from '../../../Config/EBulletType';
import type { BulletRow } from '../../../Config/tables/BulletTable';
import { PoolManager } from '../../../Core/PoolManager';
import type { ProtoMsg as PB } from '../../../Net/protobuf/bundles/protobuf-bundles.js';
import { BulletBaoLie } from './BulletBaoLie';
import type { BulletBase } from './BulletBase';
import { BulletCommon } from './BulletCommon';
import type { BulletData } from '../Ammo/BulletData';
import { BulletLiuDan } from './BulletLiuDan';
import { BulletLiuDanBoss } from './BulletLiuDanBoss';
import { BulletShanDan } from './BulletShanDan';
import { LightBullet } from './LightBullet';
import { EmptyList } from './Lists';
import { need } from '../../../Core/GameNeeds';

const DEG = 180 / Math.PI;

/** The extra arguments of one shot; filled and read inside one call. */
const sArgs: number[] = [];

type Kind = readonly [string, new () => BulletBase];
const SHANDAN: Kind = [GameConsts.BulletShanDan, BulletShanDan];
const LIUDAN: Kind = [GameConsts.BulletLiuDan, BulletLiuDan];
const LIUDAN_BOSS: Kind = [GameConsts.BulletLiuDanBoss, BulletLiuDanBoss];
const LIGHT: Kind = [GameConsts.BulletLight, LightBullet];
const BAOLIE: Kind = [GameConsts.BulletBaoLie, BulletBaoLie];
const COMMON: Kind = [GameConsts.BulletCommon, BulletCommon];

/**
 * The pool key and class of a bullet type (pairs made once: one per shot would be garbage);
 * every type without a case of its own is a common bullet.
 */
function classOf(type: EBulletType): Kind {
  switch (type) {
    case EBulletType.ShanDan:
      return SHANDAN;
    case EBulletType.LiuDan:
      return LIUDAN;
    case EBulletType.LiuDanBoss:
      return LIUDAN_BOSS;
    case EBulletType.Light:
      return LIGHT;
    case EBulletType.BaoLie:
      return BAOLIE;
    default:
      return COMMON;
  }
}

/** Makes the bullet of one shot entry of s_scene_attack. */
export class BulletFactory {
  /**
   * A bullet of the class that the row's type selects, from its pool, set up from `data`; for
   * the local unit's shot (`haveLogic`) with its hit detection. `bulletData` is the shooter's
   * current kind when the shot is of that kind, `angle` the display rotation. The caller runs
   * its first test and then calls Create (which puts an image body on the map) or releases it.
   */
  static CreatBullet(data: PB.Ip_scene_bullte, cfg: BulletRow, haveLogic: boolean, bulletData: BulletData | null, angle: number): BulletBase {
    const kind = classOf(cfg.eType);
    const bullet = PoolManager.GetInstance().getItemByClass(kind[0], kind[1]);
    bullet.mBodyWaits = true;
    try {
      bullet.InitData(data, cfg, angle, haveLogic, bulletData);
    } finally {
      bullet.mBodyWaits = false;
    }
    const me = need('bulletRoot')?.mMajorData ?? null;
    if (me) bullet.SetMajorPos(me.x, me.y);
    const args = sArgs;
    EmptyList(args);
    const v = data.var ?? [];
    if (cfg.eType === EBulletType.ShanDan) {
      if (v.length >= 3) {
        const half = v[2]! / 2;
        const centre = Math.atan2(bullet.mMoveY, bullet.mMoveX) * DEG;
        args.push(centre - half, centre + half);
      }
    } else if (cfg.eType === EBulletType.LiuDan || cfg.eType === EBulletType.LiuDanBoss) {
      if (haveLogic && me && bulletData) args.push((me.mCurBullet ?? bulletData).mRadius);
    }
    if (haveLogic) bullet.CreateLogicBullet(args.length > 0 ? args : null);
    return bullet;
  }
}
