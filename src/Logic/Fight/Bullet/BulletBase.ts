import { AppConfig } from '../../../Config/AppConfig';
import { EMapLayer } from '../../../Config/EMapLayer';
import type { BulletRow } from '../../../Config/tables/BulletTable';
import { AnimationFactory } from '../../../Core/Animation/AnimationFactory';
import { GeomPoint } from '../../../Core/Geometry/GeomPoint';
import { PoolManager } from '../../../Core/PoolManager';
import { SoundManager } from '../../../Core/Sound/SoundManager';
import { FrameAnimation, Image, ImageRows, Node, type Container } from '../../../engine';
import type { ProtoMsg as PB } from '../../../Net/protobuf/bundles/protobuf-bundles.js';
import type { BulletData } from '../Ammo/BulletData';
import type { IBulletRoot } from './BulletRoot';
import { need } from '../../../Core/GameNeeds';

/** A bullet's team id is the whole part of its id / 10000. */
export const BULLET_ID_BASE = 10000;
/** The fire sound is heard within √300000 ≈ 547.7 px of the listener. */
export const FIRE_SOUND_DIS_SQ = 300000;
/** Map layer of hit effects (the map draws its frame animations in one batch). */
export const HIT_EFFECT_LAYER = EMapLayer.Mask;

/** Parent of an animation body made while the map has no layers; it is taken off at once. */
const sNoLayer = new Node();

/**
 * What every bullet shares: id and shooter, the burst delay, the lifetime, the body (an image
 * or a frame animation) on a map layer, the fire sound and the way back into the pools.
 * Times in ms, positions in map px, rotations in display degrees (0 up, clockwise).
 */
export abstract class BulletBase {
  mId = 0;
  mTeamId = 0;
  mX = 0;
  mY = 0;
  readonly mCurPos = new GeomPoint();
  mRotation = 0;
  mHaveLogic = false;
  mCfg: BulletRow | null = null;
  mInAffect = false;
  mDelayTime = 0;
  mCurTime = 0;
  mLifeTime = 2000;
  /** Where the listener stood for the fire sound. */
  mMajoyX = 0;
  mMajoyY = 0;
  mSp: Image | FrameAnimation | null = null;
  /** The rows at the top of its layer that draw the image body, when they do. */
  mRows: ImageRows | null = null;
  /** Unit direction of flight; the moving kinds set it from var[0], var[1]. */
  mMoveX = 0;
  mMoveY = 0;
  /** The fire sound of this use has been played (it plays once per shot). */
  protected mSoundDone = false;
  /** The object sits in its pool; a second Release does nothing. */
  protected mInPool = false;
  /**
   * The factory is setting the bullet up: an image body waits for its maker's Create, which
   * follows at once unless the first test ended the bullet (then it never needed one).
   */
  mBodyWaits = false;

  /** Pool key of the class. */
  protected abstract get PoolKey(): string;

  protected get root(): IBulletRoot | null {
    return need('bulletRoot');
  }

  /** Map layer `index` of the running fight, or null. */
  protected Layer(index: number): Container | null {
    return this.root?.mMapMgr?.GetLayer(index) ?? null;
  }

  InitData(data: PB.Ip_scene_bullte, cfg: BulletRow, rotation: number, haveLogic = false, bulletData: BulletData | null = null): void {
    this.mInPool = false;
    this.mSoundDone = false;
    this.mId = data.bullet_id ?? 0;
    this.mX = data.x ?? 0;
    this.mY = data.y ?? 0;
    this.mTeamId = Math.floor(this.mId / BULLET_ID_BASE);
    this.mHaveLogic = haveLogic;
    this.mCfg = cfg;
    this.mInAffect = false;
    this.mDelayTime = data.delay ?? 0;
    this.mRotation = rotation;
    this.mCurTime = 0;
    this.mLifeTime = bulletData ? bulletData.mLifeTime : (cfg.lifeTimes[0] ?? this.mLifeTime);
    if (this.mDelayTime <= 0) this.AffectBullet();
    else {
      this.mCurPos.x = this.mX;
      this.mCurPos.y = this.mY;
    }
  }

  /** Makes the hit-detection part from the factory's extra arguments. */
  CreateLogicBullet(_args: readonly number[] | null): void {}

  /** True when the bullet already ended on the way from the shooter at (x, y) to its start. */
  CheckInitHaveShoot(_x: number, _y: number): boolean {
    return false;
  }

  SetMajorPos(x: number, y: number): void {
    this.mMajoyX = x;
    this.mMajoyY = y;
  }

  /** The fire sound (once per shot) and the body; nothing before the bullet takes effect. */
  Create(): void {
    const cfg = this.mCfg;
    if (!this.mInAffect || !cfg) return;
    if (!this.mSoundDone && cfg.fireSound) {
      this.mSoundDone = true;
      // Tested against where the listener stands now.
      const me = this.root?.mMajorData;
      if (me) this.SetMajorPos(me.x, me.y);
      const dx = this.mX - this.mMajoyX;
      const dy = this.mY - this.mMajoyY;
      if (dx * dx + dy * dy < FIRE_SOUND_DIS_SQ) SoundManager.GetInstance().play(cfg.fireSound, true);
    }
    if (!cfg.haveBody) return;
    if (cfg.isEffect) this.CreateAnimation();
    else if (!this.mBodyWaits) this.CreateImage();
  }

  CreateImage(): void {
    const cfg = this.mCfg;
    const key = cfg?.body;
    if (!cfg || typeof key !== 'string' || !key) return;
    this.ReleaseBody();
    let img = PoolManager.GetInstance().getItem<Image>(key);
    if (img?.destroyed || img?.texture?.destroyed) img = null;
    if (!img) {
      img = new Image(key);
      img.name = key;
      img.size(cfg.w, cfg.h);
      img.pivot.set(cfg.w / 2, cfg.h / 2);
    }
    img.visible = true;
    img.alpha = 1;
    const layer = this.Layer(cfg.mapLayer);
    if (!layer) img.removeSelf();
    else if (this.BodyInRows && ImageRows.takes(img)) {
      // Drawn by the rows at the top of its layer, where adding it would put it: a body coming
      // or going lists nothing again.
      const rows = ImageRows.topOf(layer);
      rows.add(img);
      this.mRows = rows;
    } else if (img.parent === layer) {
      // Still there from its last use, hidden: moved to the top, where adding it would put it,
      // and the layer told of it as of a picture come in.
      layer.addChild(img);
      layer.emit('childAdded', img, layer, layer.children.length - 1);
    } else layer.addChild(img);
    img.angle = this.mRotation;
    img.position.set(this.mCurPos.x, this.mCurPos.y);
    this.mSp = img;
  }

  /** Whether a plain image body may be drawn by its layer's rows; a kind that reshapes its image says no. */
  protected get BodyInRows(): boolean {
    return true;
  }

  CreateAnimation(): void {
    const cfg = this.mCfg;
    const row = cfg ? AppConfig.GetEffectConfig(Number(cfg.body)) : null;
    if (!cfg || !row) return;
    this.ReleaseBody();
    const layer = this.Layer(cfg.mapLayer + 1);
    const ani = AnimationFactory.CreateAnimationByCfg(row, layer ?? sNoLayer, this.mX, this.mY, this.mRotation, 0, 0);
    if (!ani) return;
    if (!layer) ani.removeSelf();
    ani.angle = this.mRotation - 90;
    // A body that plays once goes back to its pool by itself; the bullet then lets go of it.
    if (!row.loop) ani.completed.add(this, this.OnBodyPlayed);
    this.mSp = ani;
  }

  /**
   * The body played its pass and its pool takes it back right after the listeners (leaving its
   * layer when the clock's animation pass ends), so the bullet lets go of it now.
   */
  private OnBodyPlayed(): void {
    if (this.mSp instanceof FrameAnimation) this.mSp = null;
  }

  AffectBullet(): void {
    this.mInAffect = true;
    this.Create();
    this.SetPos(this.mX, this.mY);
  }

  /** True when the bullet is to be removed. */
  Update(dt: number): boolean {
    if (!this.mInAffect) {
      this.mDelayTime -= dt;
      if (this.mDelayTime <= 0) this.AffectBullet();
    }
    if (!this.mInAffect) return false;
    this.mCurTime += dt;
    return this.mCurTime >= this.mLifeTime;
  }

  SetPos(x: number, y: number): void {
    this.mCurPos.x = x;
    this.mCurPos.y = y;
    this.PlaceBody();
  }

  /** One frame's flight along the direction at the row's speed, worked out in place. */
  protected Fly(dt: number): void {
    const speed = this.mCfg!.speed;
    const p = this.mCurPos;
    p.x = p.x + this.mMoveX * dt * speed;
    p.y = p.y + this.mMoveY * dt * speed;
    this.PlaceBody();
  }

  /** The body where the bullet is. */
  protected PlaceBody(): void {
    const sp = this.mSp;
    if (sp) sp.position.set(this.mCurPos.x, this.mCurPos.y);
  }

  /** Gives the body back: an image to the pool of its path (staying on its layer, hidden), an animation to its effect pool. */
  protected ReleaseBody(): void {
    const sp = this.mSp;
    this.mSp = null;
    if (!sp) return;
    if (sp instanceof FrameAnimation) {
      AnimationFactory.ReleaseAnimation(sp);
      return;
    }
    const rows = this.mRows;
    if (rows) {
      this.mRows = null;
      rows.remove(sp);
      PoolManager.GetInstance().recover(sp.name, sp);
      return;
    }
    // An image stays on its layer, hidden, for the next bullet that takes it there: leaving the
    // layer and coming back costs the display list far more than showing it again (CreateImage).
    sp.visible = false;
    const layer = sp.parent;
    if (layer) layer.emit('childRemoved', sp, layer, layer.children.indexOf(sp));
    PoolManager.GetInstance().recover(sp.name, sp);
  }

  /** Back to the pools: the body, the kind's own parts, then the bullet itself. Twice is harmless. */
  Release(): void {
    if (this.mInPool) return;
    this.mInPool = true;
    this.ReleaseOwn();
    this.ReleaseBody();
    this.RecoverBullet();
  }

  /** The kind's own parts, given back before the body. */
  protected ReleaseOwn(): void {}

  protected RecoverBullet(): void {
    PoolManager.GetInstance().recover(this.PoolKey, this);
  }

  Dispose(): void {
    const sp = this.mSp;
    this.mSp = null;
    if (sp instanceof Image) this.mRows?.remove(sp);
    this.mRows = null;
    sp?.destroy();
  }
}
