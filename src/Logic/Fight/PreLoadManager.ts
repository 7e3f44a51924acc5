import { FrameAnimation, Image, loader, type ResItem } from '../../engine';
import { AppConfig } from '../../Config/AppConfig';
import type { EffectUrlRow } from '../../Config/AppConfigEffect';
import { FightConfig } from '../../Config/FightConfig';
import { FightResConfig } from '../../Config/FightResConfig';
import type { ModelRow } from '../../Config/tables/ModelTable';
import type { ResRow } from '../../Config/tables/FightResTable';
import { GameEvent } from '../../Common/GameEvent';
import { AnimationFactory } from '../../Core/Animation/AnimationFactory';
import { ModelFactory } from '../../Core/Model/ModelFactory';
import type { TempletItem } from '../../Core/Model/TempletItem';
import { NotifyCenterManager } from '../../Core/NotifyCenterManager';
import { PoolManager } from '../../Core/PoolManager';
import { ModelPool } from './Tank/ModelPool';
import { need } from '../../Core/GameNeeds';

/** Kinds of preload entry. */
export enum EPreLoadType {
  Model = 1,
  Effect = 2,
  Image = 3,
}

/** One thing prepared before play: a model's skeleton, or a bullet body (effect id or picture). */
export interface PreLoadItem {
  url: string | number;
  num: number;
  type: EPreLoadType;
}

/** What the preloader reads of one unit of the fight: its model row. */
export interface IPreLoadUnit {
  readonly mData: { readonly mCfg: ModelRow | null } | null;
}

/** What the preloader needs of the fight root. */
export interface IPreLoadRoot {
  /** Every unit in view, walked in increasing team id. */
  readonly mPlayerDict: { forEach(fn: (unit: IPreLoadUnit, key: number) => void): void };
  /** Every entry is prepared. */
  HandlePreLoadedOver(): void;
  /** A resource failed every try; loading cannot finish. */
  HandlePreLoadFailed?(url: string): void;
}

declare module '../../Core/GameNeeds' {
  interface RunningFight {
    /** The running fight's root, which sits above the preloader; the root sets it when it is made. */
    preloadRoot: IPreLoadRoot;
  }
}

/** Progress sent when the batch starts: this + a whole number below PROGRESS_BATCH_SPREAD. */
const PROGRESS_BATCH = 20;
const PROGRESS_BATCH_SPREAD = 10;
/** Progress of the entry chain: PROGRESS_CHAIN + the part done of PROGRESS_CHAIN_SPAN. */
const PROGRESS_CHAIN = 60;
const PROGRESS_CHAIN_SPAN = 40;
/** Whole-batch attempts (each file is already retried by the loader) and skeleton attempts per entry. */
export const PRELOAD_BATCH_TRIES = 3;
export const PRELOAD_MODEL_TRIES = 3;

/**
 * Loads what a fight draws before play starts: the fight's atlases, the effect atlases, the
 * skeletons and textures of the always-present models and of every unit in the fight, in one
 * loader batch; then prepares one armature per model (into ModelPool) and one animation or
 * picture per bullet body, one entry at a time. Reports progress to the matchmaking screen
 * and its end to the fight root. A resource that keeps failing ends the preload with a
 * failure report instead of retrying for ever.
 *
 * The end goes only to the running fight's root, and only when that is the root the preload
 * was begun for: a root destroyed meanwhile hears nothing, and neither does a newer one.
 */
export class PreLoadManager {
  static sInstance: PreLoadManager | null = null;

  static GetInstance(): PreLoadManager {
    return (PreLoadManager.sInstance ??= new PreLoadManager());
  }

  static DestroyInstance(): void {
    PreLoadManager.sInstance?.Dispose();
    PreLoadManager.sInstance = null;
  }

  mIndex = 0;
  readonly mGroupName = 'FightGroup';
  mEffectCfg: EffectUrlRow[] = [];
  mResCfg: ResRow[] = [];
  mPreLoadCfg: PreLoadItem[] = [];
  mCurItem: PreLoadItem | null = null;
  /** Source of the batch's progress spread. */
  mRandom: () => number = Math.random;
  /** Set once the chain has ended, either way. */
  mIsOver = false;
  /** The resource that ended the preload, when it failed. */
  mFailedUrl: string | null = null;

  private mRoot: IPreLoadRoot | null = null;
  private mBatchTries = 0;
  private mModelTries = 0;
  private mDisposed = false;
  /** Counts the starts and the disposal; a loader or template answer of an older run is dropped. */
  private mRun = 0;

  /**
   * Gathers everything the fight needs and starts loading; `root` defaults to the running
   * fight's. A second start (a new fight while this preloader was kept) begins afresh.
   */
  BeginPreLoadManager(root: IPreLoadRoot | null = need('preloadRoot')): void {
    if (this.mDisposed) return;
    // The earlier run's files and frame lists stay until disposal: its pooled armatures and
    // pictures still draw from them. Its lists are gathered again from scratch.
    this.mRun++;
    this.mEffectCfg = [];
    this.mResCfg = [];
    this.mPreLoadCfg = [];
    this.mCurItem = null;
    this.mIsOver = false;
    this.mFailedUrl = null;
    this.mBatchTries = 0;
    this.mRoot = root;
    this.mIndex = 0;
    this.ComponentAll();
  }

  ComponentAll(): void {
    this.ComponentEffects();
    this.ComponentReses();
    this.ComponentPreLoads();
    this.BeginPreLoad();
  }

  /** Frame rows of the fight's effects; their atlases go into the batch (a shared atlas once per effect). */
  ComponentEffects(): void {
    for (const id of FightResConfig.EffectConfig) {
      const row = AppConfig.GetEffectUrlCfg(id);
      if (!row) continue;
      this.mEffectCfg.push(row);
      this.mResCfg.push({ url: row.atlas, type: 'atlas' });
    }
  }

  ComponentReses(): void {
    this.ComponentModels();
  }

  /** The fight atlases, then skeleton and texture of every model row, each path once. */
  ComponentModels(): void {
    for (const url of FightResConfig.PreFightAtlasConfig) {
      const row = FightResConfig.GetResConfig(url);
      if (row) this.mResCfg.push(row);
    }
    for (const cfg of this.modelRows()) {
      if (this.CheckHaveRes(cfg.model)) continue;
      const model = FightResConfig.GetResConfig(cfg.model);
      if (!model) continue;
      this.mResCfg.push(model);
      const texture = FightResConfig.GetResConfig(cfg.model_Image);
      if (texture) this.mResCfg.push(texture);
    }
  }

  /** One entry per model and per bullet body with a picture or an effect. */
  ComponentPreLoads(): void {
    for (const cfg of this.modelRows()) {
      if (!this.CheckHavePreLoadItem(cfg.model)) this.mPreLoadCfg.push({ url: cfg.model, num: 1, type: EPreLoadType.Model });
      const bullet = FightConfig.GetBulletConfig(cfg.bulletId);
      if (bullet?.haveBody && bullet.body != null && !this.CheckHavePreLoadItem(bullet.body)) {
        this.mPreLoadCfg.push({ url: bullet.body, num: 1, type: bullet.isEffect ? EPreLoadType.Effect : EPreLoadType.Image });
      }
    }
  }

  CheckHaveRes(url: string): boolean {
    return this.mResCfg.some((r) => r.url === url);
  }

  CheckHavePreLoadItem(url: string | number): boolean {
    return this.mPreLoadCfg.some((p) => p.url === url);
  }

  BeginPreLoad(): void {
    this.LoadAtlass();
  }

  /** The whole batch in one go; a failed batch is tried again a bounded number of times. */
  LoadAtlass(): void {
    if (this.mDisposed) return;
    this.mBatchTries++;
    this.sendProgress(PROGRESS_BATCH + Math.min(PROGRESS_BATCH_SPREAD - 1, Math.floor(this.mRandom() * PROGRESS_BATCH_SPREAD)));
    console.log('开始加载图集资源');
    // Files the client already held before the fight stay out of the fight's group, so
    // releasing the group never takes away something the lobby loaded.
    const fresh: ResItem[] = [];
    const held: ResItem[] = [];
    for (const r of this.mResCfg) (loader.has(r.url) ? held : fresh).push({ url: r.url, type: r.type });
    const run = this.mRun;
    Promise.all([loader.load(fresh, this.onAtlasProgress, this.mGroupName), loader.load(held)]).then(
      () => run === this.mRun && this.OnComplateLoadAtlas(true),
      (e: unknown) => run === this.mRun && this.OnComplateLoadAtlas(false, e),
    );
  }

  onAtlasProgress = (_p: number): void => {};

  OnComplateLoadAtlas(ok: boolean, error?: unknown): void {
    if (this.mDisposed) return;
    if (ok) {
      this.OnLoadComplate();
      return;
    }
    console.error('加载资源失败-------------------', error);
    if (this.mBatchTries < PRELOAD_BATCH_TRIES) this.LoadAtlass();
    else this.fail((error as { url?: string } | null)?.url ?? 'FightGroup');
  }

  OnLoadComplate(): void {
    console.log('资源加载成功，加入组内 group');
    this.CreateAnim();
    this.PreLoadItem();
  }

  /** Registers each effect's frames under its name. */
  CreateAnim(): void {
    for (const row of this.mEffectCfg) FrameAnimation.createFrames(FrameAnimation.frameNames(row.beginName, row.num, 1, '.png'), row.name);
  }

  /** Prepares the next entry; after the last one tells the root. */
  PreLoadItem(): void {
    if (this.mDisposed || this.mIsOver) return;
    const total = this.mPreLoadCfg.length;
    if (this.mIndex >= total) {
      this.mIsOver = true;
      this.mCurItem = null;
      this.liveRoot()?.HandlePreLoadedOver();
      return;
    }
    this.sendProgress(PROGRESS_CHAIN + Math.floor((this.mIndex / total) * PROGRESS_CHAIN_SPAN));
    const item = (this.mCurItem = this.mPreLoadCfg[this.mIndex]!);
    this.mIndex++;
    this.mModelTries = 0;
    switch (item.type) {
      case EPreLoadType.Model:
        this.loadModel(item);
        break;
      case EPreLoadType.Effect:
        this.PreLoadAnimation(item);
        break;
      case EPreLoadType.Image:
        this.PreLoadImage(item);
        break;
      default:
        this.PreLoadItem();
        break;
    }
  }

  /** `num` animations of the effect id into the effect pool. */
  PreLoadAnimation(item: PreLoadItem): void {
    const cfg = AppConfig.GetEffectConfig(Number(item.url));
    if (cfg) {
      // The pool is the fight's, emptied at its end even when nothing took from it; otherwise
      // every fight would add `num` more animations whose frames are already released.
      PoolManager.GetInstance().mKeys.add(cfg.name);
      for (let i = 0; i < item.num; i++) AnimationFactory.PreLoadAnimationByCfg(cfg);
    }
    this.PreLoadItem();
  }

  /** `num` centred, hidden pictures into the object pool under their path, where the bullets take them. */
  PreLoadImage(item: PreLoadItem): void {
    const url = String(item.url);
    // Emptied at the fight's end like the effect pools above.
    PoolManager.GetInstance().mKeys.add(url);
    for (let i = 0; i < item.num; i++) {
      const img = new Image(url);
      // Named by its path, the key a bullet gives it back under.
      img.name = url;
      img.pivot.set(img.width / 2, img.height / 2);
      img.visible = false;
      img.removeSelf();
      PoolManager.GetInstance().recover(url, img);
    }
    this.PreLoadItem();
  }

  /** The skeleton template arrives (at once when it is loaded already): armatures into ModelPool. */
  OnComplateLoadModel(template: TempletItem): void {
    const item = this.mCurItem;
    if (this.mDisposed || this.mIsOver || !item || template.mName !== item.url) return;
    if (!template.mIsLoaded) {
      if (this.mModelTries < PRELOAD_MODEL_TRIES) this.loadModel(item);
      else this.fail(String(item.url));
      return;
    }
    const url = String(item.url);
    for (let i = 0; i < item.num; i++) {
      const model = template.buildArmature(0);
      if (!model) continue;
      model.name = url;
      ModelPool.GetInstance().Despawn(i === 1 ? url + '_wuqi' : i === 2 ? url + '_up' : url, model);
    }
    this.PreLoadItem();
  }

  /** Drops the frame lists and releases the fight's resource group; late loader answers are ignored. */
  Dispose(): void {
    this.mDisposed = true;
    this.mRun++;
    this.mIndex = 0;
    this.mCurItem = null;
    for (const row of this.mEffectCfg) FrameAnimation.clearFrames(row.name);
    this.mEffectCfg = [];
    this.mResCfg = [];
    this.mPreLoadCfg = [];
    this.mRoot = null;
    loader.unloadGroup(this.mGroupName);
  }

  private loadModel(item: PreLoadItem): void {
    this.mModelTries++;
    const run = this.mRun;
    const cb = (template: TempletItem): void => {
      if (run === this.mRun) this.OnComplateLoadModel(template);
    };
    ModelFactory.GetInstance().LoadAnimation(String(item.url), { caller: this, cb, once: true });
  }

  private fail(url: string): void {
    this.mIsOver = true;
    this.mFailedUrl = url;
    console.error('战斗资源加载失败 ' + url);
    this.liveRoot()?.HandlePreLoadFailed?.(url);
  }

  /** The running fight's root when it is the one this run was begun for; otherwise nobody. */
  private liveRoot(): IPreLoadRoot | null {
    const live = need('preloadRoot');
    return live && live === this.mRoot ? live : null;
  }

  /** The always-present models, then every unit's, in increasing team id. */
  private modelRows(): ModelRow[] {
    const rows: ModelRow[] = [];
    for (const id of FightResConfig.PreModelConfig) {
      const cfg = FightConfig.GetModelConfig(id);
      if (cfg) rows.push(cfg);
    }
    this.mRoot?.mPlayerDict.forEach((unit) => {
      const cfg = unit.mData?.mCfg;
      if (cfg) rows.push(cfg);
    });
    return rows;
  }

  private sendProgress(value: number): void {
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.PreLoadComlate, value);
  }
}
