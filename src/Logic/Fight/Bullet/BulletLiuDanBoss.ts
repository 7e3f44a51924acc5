import { GameConsts } from '../../../Common/GameConsts';
import { PoolManager } from '../../../Core/PoolManager';
import { Sprite } from '../../../engine';
import { BulletLiuDan } from './BulletLiuDan';

/** The warning disc is this much wider than the blast, px. */
const DISC_MARGIN = 20;
const DISC_COLOR = '#d62d04';
const DISC_ALPHA = 0.4;

/** The boss's grenade: a grenade whose landing point carries a red warning disc while it is under way. */
export class BulletLiuDanBoss extends BulletLiuDan {
  mCircle: Sprite | null = null;

  protected override get PoolKey(): string {
    return GameConsts.BulletLiuDanBoss;
  }

  override SetBeiSaiData(): void {
    super.SetBeiSaiData();
    this.CreateYuJingCircle();
  }

  /**
   * A disc from the pool keeps the radius it was drawn with; the shipped table has one row
   * with a disc, so a disc of another radius is drawn anew instead of reused.
   */
  CreateYuJingCircle(): void {
    const cfg = this.mCfg;
    if (!cfg?.yujing) return;
    this.ReleaseCircle();
    const r = (cfg.radius?.[0] ?? 0) + DISC_MARGIN;
    let disc = PoolManager.GetInstance().getItem<Sprite>(GameConsts.LiuDanCircle);
    if (disc && (disc.destroyed || (disc as DiscSprite).mDiscRadius !== r)) {
      if (!disc.destroyed) disc.destroy();
      disc = null;
    }
    if (!disc) {
      disc = new Sprite();
      disc.alpha = DISC_ALPHA;
      disc.graphics.paintCircle(0, 0, r, DISC_COLOR);
      (disc as DiscSprite).mDiscRadius = r;
    }
    disc.visible = true;
    this.Layer(cfg.mapLayer)?.addChild(disc);
    disc.position.set(this.mTargetX, this.mTargetY);
    this.mCircle = disc;
  }

  private ReleaseCircle(): void {
    const disc = this.mCircle;
    this.mCircle = null;
    if (!disc) return;
    disc.removeSelf();
    disc.visible = false;
    PoolManager.GetInstance().recover(GameConsts.LiuDanCircle, disc);
  }

  protected override RecoverBullet(): void {
    this.ReleaseCircle();
    super.RecoverBullet();
  }

  override Dispose(): void {
    this.mCircle?.destroy();
    this.mCircle = null;
    super.Dispose();
  }
}

/** A pooled disc remembers the radius it was drawn with. */
type DiscSprite = Sprite & { mDiscRadius?: number };
