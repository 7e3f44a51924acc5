import type { BulletRow } from '../../../Config/tables/BulletTable';
import type { MiaoZhunBase } from './MiaoZhunBase';
import { MiaoZhunCircle } from './MiaoZhunCircle';
import { MiaoZhunEffect } from './MiaoZhunEffect';
import { MiaoZhunLine } from './MiaoZhunLine';
import { MiaoZhunPie } from './MiaoZhunPie';

/** Picks the indicator kind of a bullet row. */
export class MiaoZhunFactory {
  /** 2 line, 3 fan, 4 circle, any other value the crosshair effect; none for a row without `zhunXinType`. */
  static Create(cfg: BulletRow | null | undefined): MiaoZhunBase | null {
    const type = cfg?.zhunXinType;
    if (type == null) return null;
    switch (type) {
      case 2:
        return new MiaoZhunLine();
      case 3:
        return new MiaoZhunPie();
      case 4:
        return new MiaoZhunCircle();
      default:
        return new MiaoZhunEffect();
    }
  }
}
