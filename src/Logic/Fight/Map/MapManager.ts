import { EffectLayer, Ease, loader, Node, Point, Rectangle, stage, TiledMap, timer, Tween, type Container } from '../../../engine';
import { EMapLayer } from '../../../Config/EMapLayer';
import { EMapSmallLayer } from '../../../Config/EMapSmallLayer';
import { EMapYBigSd } from '../../../Config/EMapYBigSd';
import { EMapYSmallSd } from '../../../Config/EMapYSmallSd';
import { FightConfig } from '../../../Config/FightConfig';
import type { MapRow } from '../../../Config/tables/MapTable';
import type { ShakeRow } from '../../../Config/tables/MapTable';
import type { ProtoMsg as PB } from '../../../Net/protobuf/bundles/protobuf-bundles.js';
import { GameEvent } from '../../../Common/GameEvent';
import { CoreHost } from '../../../Core/CoreHost';
import { NotifyCenterManager } from '../../../Core/NotifyCenterManager';
import { UIManager } from '../../UI/UIManager';
import { MapItemManager } from './MapItemManager';
import { need, setRunning } from '../../../Core/GameNeeds';

/** A unit view as the map orders it: its display y and the depth container it sits in. */
export interface IMapUnitView extends Container {
  mSmallLayer: EMapSmallLayer;
}

/** The local unit's record as the map and the mini-map read it. */
export interface IMapUnitData {
  readonly mId: number;
  readonly x: number;
  readonly y: number;
}

/** What the map needs of the fight root. */
export interface IMapFightRoot {
  readonly mMajorData: IMapUnitData | null;
  WaitFailResult(): void;
}

declare module '../../../Core/GameNeeds' {
  interface RunningFight {
    /** The running fight's root, which sits above the map; the root sets it when it is made. */
    mapRoot: IMapFightRoot;
  }
}

/** Margin drawn around the view port and the side of the renderer's cache cells, px. */
const MAP_MARGIN = 250;
const MAP_CACHE_CELL = 512;
/** Length of the camera glide to the control centre after a lost fight, ms. */
const GLIDE_MS = 1200;
/** Frames between the tile map's load and the map reporting itself ready. */
const READY_FRAMES = 2;
/** Frames without a picture coming, going or moving in the depth order before a layer is no group of its own. */
const QUIET_FRAMES = 60;

/** Depth containers by slice, and the draw layer each one lives in (Layer8 is the layer itself). */
const SLICE_LAYERS: ReadonlyArray<readonly [EMapLayer, readonly EMapSmallLayer[]]> = [
  [EMapLayer.BattleUnit1, [EMapSmallLayer.Layer1, EMapSmallLayer.Layer2, EMapSmallLayer.Layer3, EMapSmallLayer.Layer4]],
  [EMapLayer.BattleUnit2, [EMapSmallLayer.Layer5, EMapSmallLayer.Layer6, EMapSmallLayer.Layer7]],
  [EMapLayer.BattleUnit4, [EMapSmallLayer.Layer9, EMapSmallLayer.Layer10, EMapSmallLayer.Layer11]],
];

/** The draw layer of each depth slice, by slice. */
const SLICE_LAYER: readonly EMapLayer[] = (() => {
  const out: EMapLayer[] = [];
  for (const [layer, slices] of SLICE_LAYERS) for (const s of slices) out[s] = layer;
  out[EMapSmallLayer.Layer8] = EMapLayer.BattleUnit3;
  return out;
})();

function isUnitView(c: Container): boolean {
  return (c as unknown as Partial<IMapUnitView>).mSmallLayer !== undefined;
}

/** The depth slice of a foot y: four bands split by the door lines, sliced further inside. */
export function SliceOfFootY(y: number): EMapSmallLayer {
  if (y <= EMapYBigSd.Door1) {
    if (y <= EMapYSmallSd.Sd1) return EMapSmallLayer.Layer1;
    if (y <= EMapYSmallSd.Sd2) return EMapSmallLayer.Layer2;
    if (y <= EMapYSmallSd.Sd3) return EMapSmallLayer.Layer3;
    return EMapSmallLayer.Layer4;
  }
  if (y <= EMapYBigSd.Door2) {
    if (y <= EMapYSmallSd.Sd5) return EMapSmallLayer.Layer5;
    if (y <= EMapYSmallSd.Sd6) return EMapSmallLayer.Layer6;
    return EMapSmallLayer.Layer7;
  }
  if (y <= EMapYBigSd.Door3) return EMapSmallLayer.Layer8;
  if (y <= EMapYSmallSd.Sd9) return EMapSmallLayer.Layer9;
  if (y <= EMapYSmallSd.Sd10) return EMapSmallLayer.Layer10;
  return EMapSmallLayer.Layer11;
}

/**
 * The battle map of the running fight: the tile map, the draw layers every part of the fight
 * puts its pictures in, the camera, the depth order of the unit views, the shake and the glide
 * to the control centre after a lost fight. Owns the item registry and grids (`mGridManager`).
 */
export class MapManager {
  private static sCurrent: MapManager | null = null;

  static get sInstance(): MapManager | null {
    return MapManager.sCurrent;
  }

  /** The registry draws on the running map's layers, as a part of the running fight. */
  static set sInstance(map: MapManager | null) {
    MapManager.sCurrent = map;
    setRunning({ battleMap: map });
  }

  static GetInstance(): MapManager {
    return (MapManager.sInstance ??= new MapManager());
  }

  static DestroyInstance(): void {
    if (!MapManager.sInstance) return;
    MapManager.sInstance.Dispose();
    MapManager.sInstance = null;
  }

  mCurMapConfig: MapRow | null = null;
  mGridManager: MapItemManager | null = null;
  mIsLoaded = false;
  /** Set when the map or a tile picture failed its tries, or a map data file is malformed: the fight cannot start. */
  mLoadFailed = false;
  mSpList: Node[] = [];
  mLastLayer: Node | null = null;
  readonly mBoxList = new Map<EMapSmallLayer, Container>();
  mTileMap: TiledMap | null = null;
  mMapSprite: Node | null = null;
  readonly mSize = new Point(4200, 3600);
  readonly mViewPort = new Point(1334, 750);
  mGridSize = 60;
  readonly mMapPos = new Point();
  readonly mCenterPos = new Point();
  readonly mMajorPoint = new Point();
  readonly mNowGridPos = new Point();
  readonly mPreGridPos = new Point();
  mCanOpMove = true;
  mInMapMove = false;
  mMoveSprite: { x: number; y: number } | null = null;
  mShakeTween: Tween | null = null;
  mShakeItem: ShakeRow | null = null;
  mShakeIndex = 0;
  private mDisposed = false;
  /** Per layer: whether a picture came, went or moved in the depth order since the last frame, and the quiet frames since. */
  private mLayerChanged: boolean[] = [];
  private mQuietFrames: number[] = [];
  /** The depth containers inside layers (all but layer 7, which is one itself). */
  private readonly mDepthBoxes = new Set<Container>();
  /** The fight root the map was begun for: its load ends only into that root, while it is the running one. */
  private mRoot: IMapFightRoot | null = null;

  /** Begins the map for `root` (by default the running fight's). */
  InitData(mapId: number, sceneData: PB.Is_scene_load, mapConfig: MapRow, root: IMapFightRoot | null = need('mapRoot')): void {
    void mapId;
    this.mRoot = root;
    this.mCanOpMove = true;
    this.mInMapMove = false;
    this.mCurMapConfig = mapConfig;
    this.mSize.set(mapConfig.mapWidth, mapConfig.mapHeight);
    this.mViewPort.set(1334, 750);
    this.mGridSize = mapConfig.mGridLen;
    for (let i = 0; i < mapConfig.mMapLayer; i++) {
      // The hit effects' layer holds over a thousand of them in a busy fight: drawn as one batch
      // of quads, not walked effect by effect.
      const layer = i === EMapLayer.Mask ? new EffectLayer() : new Node();
      layer.name = `MapLayer${i}`;
      layer.visible = true;
      this.WatchLayer(layer, i);
      this.mSpList.push(layer);
      this.mLayerChanged.push(false);
      this.mQuietFrames.push(0);
    }
    this.InitBoxList();
    this.InitGridManager(sceneData);
    if (this.mTileMap) return;
    console.log('开始创建地图');
    const view = new Rectangle(CoreHost.offsetX, 0, stage.width, stage.height);
    this.mTileMap = new TiledMap().createMap(mapConfig.mMapUrl, view, () => this.HandleMapCompleteLoaded(), {
      margin: MAP_MARGIN,
      cacheCellSize: MAP_CACHE_CELL,
      onError: (e) => this.HandleMapLoadFailed(e),
    });
  }

  private InitBoxList(): void {
    for (const [layer, slices] of SLICE_LAYERS) {
      const parent = this.mSpList[layer]!;
      for (const s of slices) {
        const box = new Node();
        box.name = `UnitLayer${s + 1}`;
        parent.addChild(box);
        this.mDepthBoxes.add(box);
        this.WatchLayer(box, layer);
        this.mBoxList.set(s, box);
      }
    }
    this.mBoxList.set(EMapSmallLayer.Layer8, this.mSpList[EMapLayer.BattleUnit3]!);
  }

  private InitGridManager(sceneData: PB.Is_scene_load): void {
    const grid = new MapItemManager();
    this.mGridManager = grid;
    grid.InitData(this.mSize.x, this.mSize.y, this.mViewPort.x, this.mViewPort.y, this.mGridSize);
    grid.UpdateMapViewPoint(this.mMapPos.x, this.mMapPos.y);
    grid.InitDoorListData(sceneData.doors ?? []);
  }

  private HandleMapCompleteLoaded(): void {
    const map = this.mTileMap;
    if (this.mDisposed || !map) return;
    console.log('地图加载完成');
    UIManager.GetInstance().RestUILayer();
    const top = new Node();
    top.name = 'MapTopLayer';
    stage.root.addChild(top);
    const sprite = map.mapSprite;
    sprite.scale.set(1);
    this.mMajorPoint.set(0, 0);
    this.mMapSprite = sprite;
    for (const layer of this.mSpList) {
      layer.position.set(0, 0);
      sprite.addChild(layer);
    }
    // Taps go through the top layer's empty parts to the screens below.
    top.mouseThrough = true;
    this.mLastLayer = top;
    this.mSpList.push(top);
    this.mIsLoaded = true;
    timer.frameOnce(READY_FRAMES, this, this.OnComlateMapLoad);
  }

  /** The map or a tile picture failed its tries: the fight's loading ends with this failure. */
  private HandleMapLoadFailed(e: Error): void {
    if (this.mDisposed) return;
    this.mLoadFailed = true;
    console.error('地图加载失败', e.message);
    if (this.ownerRunning()) NotifyCenterManager.GetInstance().SendMsg(GameEvent.MapLoadFaild, e.message);
  }

  private OnComlateMapLoad(): void {
    if (this.mDisposed) return;
    this.InitMapView();
    if (!this.LoadItems()) return;
    console.log('OnComlateMapLoad--------------------');
    // A root destroyed meanwhile hears nothing, and neither does a newer one.
    if (this.ownerRunning()) NotifyCenterManager.GetInstance().SendMsg(GameEvent.OpenFightView);
  }

  /**
   * Whether the running fight's root is the one the map was begun for. A map begun without a
   * root (a map shown on its own) has its owner while no root runs.
   */
  private ownerRunning(): boolean {
    return need('mapRoot') === this.mRoot;
  }

  private InitMapView(): void {
    const major = this.ownerRunning() ? this.mRoot?.mMajorData : null;
    if (major) this.mMajorPoint.set(major.x, major.y);
    this.PlaceView();
    const map = this.mTileMap!;
    map.changeViewPort(this.mMapPos.x, this.mMapPos.y, stage.width, stage.height);
    this.mGridManager?.UpdateviewPort(map.viewPortWidth, map.viewPortHeight);
    this.PlaceLayers();
  }

  /** Hands the cached map data files to the registry; false when one is malformed. */
  private LoadItems(): boolean {
    const cfg = this.mCurMapConfig;
    const grid = this.mGridManager;
    if (!cfg || !grid) return true;
    // A file the row names that is not in the cache, or is malformed, ends the loading.
    const maskErr = cfg.mGrowUrl ? grid.InitArraw(loader.getRes(cfg.mGrowUrl), cfg.mGrowUrl) : null;
    const blockErr = cfg.mBlockUrl ? grid.InitBlockData(loader.getRes(cfg.mBlockUrl), cfg.mBlockUrl) : null;
    const err = maskErr ?? blockErr;
    if (err) this.HandleMapLoadFailed(err);
    return !err;
  }

  Update(dt: number): void {
    void dt;
    const p = this.mMoveSprite;
    if (this.mInMapMove && p) this.OnMove(p.x, p.y, true);
    this.UpdateGroups();
  }

  /**
   * A layer whose pictures come, go or change places is drawn from its own list: hit effects,
   * bullets and units starting, ending and moving every frame re-list only their layer, and the
   * camera's move is one transform per layer instead of one per unit, bullet and effect. A layer
   * where nothing has come, gone or moved in the depth order, under a camera that stood still,
   * for a while (an empty one, the doors, the items, a unit standing) is drawn inside its parent's
   * group instead, where it costs no group of its own to update and run every frame and no break
   * in the batches around it.
   * Whether a layer is a group of its own changes how it is drawn, never what: the drawing order
   * is the layers'.
   */
  private UpdateGroups(): void {
    const list = this.mSpList;
    const changed = this.mLayerChanged;
    for (let i = 0; i < changed.length; i++) {
      const layer = list[i]!;
      if (changed[i]) {
        changed[i] = false;
        this.mQuietFrames[i] = 0;
        layer.isRenderGroup = true;
      } else if (layer.isRenderGroup && ++this.mQuietFrames[i]! >= QUIET_FRAMES) {
        layer.isRenderGroup = false;
      }
    }
  }

  /** Notes the pictures coming into and leaving `node` (a layer or one of its depth containers) as changes of layer `i`. */
  private WatchLayer(node: Container, i: number): void {
    const note = () => {
      this.mLayerChanged[i] = true;
    };
    node.on('childAdded', note);
    node.on('childRemoved', note);
  }

  UpdateLogic(): void {}

  /** Centres the camera on a world point, clamped to the map. */
  OnMove(x: number, y: number, force = false): void {
    if (!this.mCanOpMove && !force) return;
    this.mMajorPoint.set(x, y);
    this.MoveView();
  }

  /** Drags the look-at point by a pointer displacement (the death screen); the point itself is not clamped. */
  OnTouchMove(dx: number, dy: number): void {
    this.mMajorPoint.set(this.mMajorPoint.x + dx, this.mMajorPoint.y + dy);
    this.MoveView();
  }

  private MoveView(): void {
    const x = this.mMapPos.x;
    const y = this.mMapPos.y;
    this.PlaceView();
    if (this.mIsLoaded && this.mTileMap) {
      this.mTileMap.moveViewPort(this.mMapPos.x, this.mMapPos.y);
      this.PlaceLayers();
      if (x !== this.mMapPos.x || y !== this.mMapPos.y) this.NoteCameraMove();
    }
    this.ReCull();
  }

  /**
   * While the camera moves, each layer that holds anything is a group again: a layer drawn in
   * its parent's group has every node moved one by one, a group of its own has one transform.
   */
  private NoteCameraMove(): void {
    const list = this.mSpList;
    const changed = this.mLayerChanged;
    for (let i = 0; i < changed.length; i++) {
      const layer = list[i]!;
      const kids = layer.children;
      let holds = false;
      for (let k = 0; !holds && k < kids.length; k++) {
        const c = kids[k]!;
        // An empty depth container is nothing to move.
        holds = c.children.length > 0 || !this.mDepthBoxes.has(c);
      }
      if (holds) changed[i] = true;
    }
  }

  /** Top-left and centre of the view from the look-at point. */
  private PlaceView(): void {
    const map = this.mTileMap;
    const hw = stage.width / 2;
    const hh = stage.height / 2;
    const mw = map?.loaded ? map.width : this.mSize.x;
    const mh = map?.loaded ? map.height : this.mSize.y;
    const vw = map ? map.viewPortWidth : stage.width;
    const vh = map ? map.viewPortHeight : stage.height;
    const x = Math.min(Math.max(0, this.mMajorPoint.x - hw), mw - vw);
    const y = Math.min(Math.max(0, this.mMajorPoint.y - hh), mh - vh);
    this.mMapPos.set(x, y);
    this.mCenterPos.set(x + hw, y + hh);
  }

  private PlaceLayers(): void {
    // 0 - v keeps an origin at +0, not -0.
    for (const layer of this.mSpList) layer.position.set(0 - this.mMapPos.x, 0 - this.mMapPos.y);
  }

  /** The registry re-culls only when the view's top-left enters another grid cell. */
  private ReCull(): void {
    const g = this.mGridSize;
    this.mNowGridPos.set(Math.floor(this.mMapPos.x / g), Math.floor(this.mMapPos.y / g));
    if (this.mNowGridPos.x === this.mPreGridPos.x && this.mNowGridPos.y === this.mPreGridPos.y) return;
    this.mPreGridPos.copyFrom(this.mNowGridPos);
    this.mGridManager?.UpdateMapViewPoint(this.mMapPos.x, this.mMapPos.y);
  }

  GetLayer(index: number): Node | null {
    return Number.isInteger(index) ? (this.mSpList[index] ?? null) : null;
  }

  GetTwoLastLayer(): Node | null {
    return this.mSpList[this.mSpList.length - 2] ?? null;
  }

  GetLastLastLayer(): Node | null {
    return this.mLastLayer;
  }

  /** Puts a new unit view on the map by its foot y (its y plus its model's foot offset). */
  AddBattleUnit(tank: IMapUnitView, y: number): void {
    const slice = SliceOfFootY(y);
    const box = this.mBoxList.get(slice);
    if (!box) return;
    box.addChild(tank);
    tank.mSmallLayer = slice;
    this.SetUnitIndex(tank, box);
  }

  /** After a unit view moved: its slice by the foot y, then one ordering step in its container. */
  UpdateBattleUnit(tank: IMapUnitView, y: number): void {
    const slice = SliceOfFootY(y);
    const box = this.mBoxList.get(slice);
    if (!box) return;
    if (slice !== tank.mSmallLayer || tank.parent !== box) {
      box.addChild(tank);
      tank.mSmallLayer = slice;
    }
    this.SetUnitIndex(tank, box);
  }

  /**
   * Puts the view directly above the highest unit view whose display y is smaller than its own,
   * or at the bottom when there is none; equal y counts as not smaller. These steps keep the unit
   * views of a container in y order, so the place is found by binary search, never by a walk or
   * a sort. Layer 7 (the Door3 band's container) also takes bullet effects, which are added
   * after the units: the units are kept as the container's first children, below the effects.
   */
  private SetUnitIndex(tank: IMapUnitView, box: Container): void {
    const kids = box.children;
    const n = kids.length;
    if (n < 2) return;
    const cur = kids.indexOf(tank);
    if (cur < 0) return;
    // The other children as one list of n - 1: other index i is child i, or i + 1 from cur on.
    // Unit views come first; find where they end (all of them in every container but layer 7).
    let units = n - 1;
    if (!isUnitView(kids[n - 2 < cur ? n - 2 : n - 1]!)) {
      let lo = 0;
      let hi = n - 1;
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if (isUnitView(kids[mid < cur ? mid : mid + 1]!)) lo = mid + 1;
        else hi = mid;
      }
      units = lo;
    }
    const y = tank.y;
    // Fast path: already right above a smaller and below a not-smaller unit view.
    if (cur <= units && (cur === 0 || kids[cur - 1]!.y < y) && (cur === units || kids[cur + 1]!.y >= y)) return;
    // Lower bound of y over the other unit views.
    let lo = 0;
    let hi = units;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (kids[mid < cur ? mid : mid + 1]!.y < y) lo = mid + 1;
      else hi = mid;
    }
    if (lo === cur) return;
    box.addChildAt(tank, lo);
    this.mLayerChanged[SLICE_LAYER[tank.mSmallLayer]!] = true;
  }

  /** Shakes the map container (tiles and layers 0 to 14, not the top layer); restarts when shaking. */
  Shake(): void {
    const sprite = this.mMapSprite;
    if (!this.mIsLoaded || !sprite) return;
    Tween.clear(this.mShakeTween);
    this.mShakeTween = null;
    this.mShakeItem = FightConfig.ShakeConfig[1] ?? null;
    this.mShakeIndex = 0;
    sprite.position.set(0, 0);
    this.ShakeStep();
  }

  private ShakeStep(): void {
    const row = this.mShakeItem;
    const sprite = this.mMapSprite;
    const step = row?.shakes[this.mShakeIndex];
    if (!step || !sprite || sprite.destroyed) {
      this.mShakeTween = null;
      return;
    }
    this.mShakeTween = Tween.to(sprite, { x: step.prop.x, y: step.prop.y }, step.time, Ease.quadOut, () => {
      this.mShakeIndex += 1;
      this.ShakeStep();
    });
  }

  /** A lost fight: the statue falls, the camera locks and glides to the control centre, then the result. */
  MoveToCenter(): void {
    const grid = this.mGridManager;
    const center = grid?.mCenterItem ?? null;
    grid?.mCenterIcon?.ShowDestroyImg();
    this.mCanOpMove = false;
    if (!center) {
      need('mapRoot')?.WaitFailResult();
      return;
    }
    const p = { x: this.mMajorPoint.x, y: this.mMajorPoint.y };
    const tx = center.x;
    const ty = center.y;
    this.mMoveSprite = p;
    this.mInMapMove = true;
    Tween.to(p, { x: tx, y: ty }, GLIDE_MS, Ease.quartOut, () => {
      if (this.mDisposed) return;
      this.mInMapMove = false;
      this.OnMove(tx, ty, true);
      need('mapRoot')?.WaitFailResult();
    });
  }

  GetValidPos(...args: Parameters<MapItemManager['GetValidPos']>): ReturnType<MapItemManager['GetValidPos']> | null {
    return this.mGridManager ? this.mGridManager.GetValidPos(...args) : null;
  }

  MajorEatPoint(...args: Parameters<MapItemManager['MajorEatPoint']>): void {
    this.mGridManager?.MajorEatPoint(...args);
  }

  MajorEatDoor(...args: Parameters<MapItemManager['CheckNearestDoorState']>): ReturnType<MapItemManager['CheckNearestDoorState']> | null {
    return this.mGridManager ? this.mGridManager.CheckNearestDoorState(...args) : null;
  }

  Dispose(): void {
    if (this.mDisposed) return;
    this.mDisposed = true;
    timer.clearAll(this);
    Tween.clear(this.mShakeTween);
    this.mShakeTween = null;
    if (this.mMoveSprite) Tween.clearAll(this.mMoveSprite);
    this.mMoveSprite = null;
    this.mInMapMove = false;
    this.mGridManager?.Dispose();
    this.mGridManager = null;
    for (let i = this.mSpList.length - 1; i >= 0; i--) {
      const layer = this.mSpList[i]!;
      if (!layer.destroyed) layer.destroy({ children: true });
    }
    this.mSpList = [];
    this.mLayerChanged = [];
    this.mQuietFrames = [];
    this.mDepthBoxes.clear();
    this.mBoxList.clear();
    this.mLastLayer = null;
    // Destroying the renderer's map also drops a load still under way: its completion is ignored.
    this.mTileMap?.destroy();
    this.mTileMap = null;
    this.mMapSprite = null;
    this.mIsLoaded = false;
  }
}
