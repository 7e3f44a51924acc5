import { GeomPoint } from '../../../Core/Geometry/GeomPoint';
import type { Line } from '../../../Core/Geometry/Line';
import { Rect } from '../../../Core/Geometry/Rect';
import type { Container } from '../../../engine';
import { EMapItem } from '../../../Config/EMapItem';
import type { ProtoMsg as PB } from '../../../Net/protobuf/bundles/protobuf-bundles.js';
import type { PlayerRect } from '../../../Core/Geometry/PlayerRect';
import type { ControlCenterItem } from './ControlCenterItem';
import type { DoorKuangMapItem } from './DoorKuangMapItem';
import type { DoorMapItem } from './DoorMapItem';
import * as Contact from './MapContact';
import type { IMapContactUnit } from './MapContact';
import type { MapDataError } from './MapDataError';
import * as Grid from './MapGrid';
import type { AreaBlock } from './MapGrid';
import { DynamicItem, type IMapItemHost, type IMapUnitData } from './MapItem';
import type { IMapItemRegistry } from './MapItemRegistry';
import { MapItemPool } from './MapItemPool';
import * as Sync from './MapItemSync';
import * as Cells from './MapViewCells';
import type { SboxMapItem } from './SboxMapItem';
import { need, setRunning } from '../../../Core/GameNeeds';

export { WALL_MARK } from './MapGrid';
export type { AreaBlock } from './MapGrid';
export type { IMapContactUnit } from './MapContact';

/**
 * The battle map's item registry and block grids, one per fight.
 *
 * Grids: cells of 60 px, index row × 70 + column. Walls of the map file and item cells are
 * separate layers (dense typed arrays), so an item cleared from a wall cell leaves the wall.
 * Registry: items sorted into 1334 × 750 view cells; only items of cells in view hold pictures.
 *
 * One class over concern files: this one keeps the fields and the life cycle; MapGrid the
 * grids and their queries, MapViewCells the view cells and culling, MapItemSync the server's
 * items and doors, MapContact the local unit's contact pass and the nearest door.
 */
declare module '../../../Core/GameNeeds' {
  interface RunningFight {
    /** The running battle map's draw layers (MapManager, which owns the registry). */
    battleMap: { GetLayer(index: number): Container | null; GetTwoLastLayer(): Container | null };
  }
}

export class MapItemManager implements IMapItemHost, IMapItemRegistry {
  /** Value of a wall in the movement and bullet queries; no item id equals it. */
  static readonly WALL_MARK = Grid.WALL_MARK;

  // Map geometry.
  width = 0;
  height = 0;
  mGridSize = 60;
  /** Cells per row. */
  mGridLenNum = 0;
  /** Cell rows. */
  mGridRowNum = 0;
  mCellNum = 0;

  // Grids: walls (1 = blocks) and item ids (-1 = none), by cell index.
  mBlockWall = new Uint8Array(0);
  mBulletWall = new Uint8Array(0);
  mBlockLst = new Float64Array(0);
  mBulletBlockLst = new Float64Array(0);

  // Working objects of the queries, shared by every call.
  mNowRect: PlayerRect | null = null;
  mNewRect: PlayerRect | null = null;
  readonly mBulletCheckRect = new Rect();
  readonly mBulletPos = new GeomPoint(-100, -100);
  /** Result of GetValidPos; read it before the next call. */
  readonly mValidPos = new GeomPoint();

  // Registry.
  readonly mGridLenX = 1334;
  readonly mGridLenY = 750;
  mGridNumX = 0;
  mGridNumY = 0;
  mPointGridLst: DynamicItem[][] = [];
  readonly mPointItemDict = new Map<number, number>();
  readonly mDoorItemDict = new Map<number, DoorMapItem>();
  /** Door ids in ascending order. */
  readonly mDoorIds: number[] = [];
  readonly mDoorKuangDict = new Map<number, DoorKuangMapItem>();
  mCenterItem: ControlCenterItem | null = null;
  mCenterIcon: DynamicItem | null = null;
  mHaveBox = false;
  mCurBoxItem: SboxMapItem | null = null;
  viewPortWidth = 0;
  viewPortHeight = 0;
  mMapX = NaN;
  mMapY = NaN;
  mMapStartPoint: GeomPoint | null = null;
  mMapEndPoint: GeomPoint | null = null;
  readonly mArrAdd: number[] = [];
  readonly mArrDelete: number[] = [];
  /** Ids touched in one contact pass. */
  readonly mEatIds: number[] = [];

  constructor() {
    this.mBulletCheckRect.UpdateSize(60, 60);
  }

  InitData(width: number, height: number, viewportWidth: number, viewPortHeight: number, gridSize: number): void {
    this.Clear();
    this.width = width;
    this.height = height;
    this.mGridSize = gridSize;
    this.mGridLenNum = Math.ceil(width / gridSize);
    this.mGridRowNum = Math.ceil(height / gridSize);
    this.mBulletCheckRect.UpdateSize(gridSize, gridSize);
    Grid.initGrids(this);
    this.UpdateviewPort(viewportWidth, viewPortHeight);
    this.InitPointGridLst();
    setRunning({ itemGrid: this });
  }

  UpdateviewPort(width: number, height: number): void {
    this.viewPortWidth = width;
    this.viewPortHeight = height;
  }

  InitPointGridLst(): void {
    Cells.initPointGridLst(this);
  }

  /** Draw layers come from the battle map that owns this registry. */
  GetLayer(index: number): Container | null {
    return need('battleMap')?.GetLayer(index) ?? null;
  }

  GetTwoLastLayer(): Container | null {
    return need('battleMap')?.GetTwoLastLayer() ?? null;
  }

  /** The local unit, read through the running root as the map sees it (MapManager's mapRoot). */
  MajorPos(): { readonly x: number; readonly y: number } | null {
    return need('mapRoot')?.mMajorData ?? null;
  }

  GetMapPointIndex(x: number, y: number): number {
    return y * this.mGridNumX + x;
  }

  // ---- map data files and item cells

  /** Walls from the parsed block file; a missing or malformed file gives the failure and writes nothing. */
  InitBlockData(json: unknown, url?: string): MapDataError | null {
    return Grid.initBlockData(this, json, url);
  }

  /** Cover pieces from the parsed mask file; a missing or malformed file gives the failure and places nothing. */
  InitArraw(json: unknown, url?: string): MapDataError | null {
    return Grid.initArraw(this, json, url);
  }

  AddBlocks(cells: readonly number[], type: number, id: number): void {
    Grid.addBlocks(this, cells, type, id);
  }

  /** Clears item cells; with `id`, only the cells that item still holds. */
  DeleteBlocks(cells: readonly number[], id?: number): void {
    for (let i = 0; i < cells.length; i++) Grid.deleteBlock(this, cells[i]!, id);
  }

  DeleteBlock(cell: number, id?: number): void {
    Grid.deleteBlock(this, cell, id);
  }

  /** Movement value of a cell index: 0 free, WALL_MARK, or the item id on it. */
  GetBlockValue(cell: number): number {
    if (!(cell >= 0 && cell < this.mCellNum)) return 0;
    if (this.mBlockWall[cell]) return Grid.WALL_MARK;
    const id = this.mBlockLst[cell]!;
    return id < 0 ? 0 : id;
  }

  /** Bullet value of a cell index: 0 free, WALL_MARK or a box id. */
  GetBulletValue(cell: number): number {
    if (!(cell >= 0 && cell < this.mCellNum)) return 0;
    return Grid.bulletAt(this, cell % this.mGridLenNum, Math.floor(cell / this.mGridLenNum));
  }

  // ---- queries

  GetValidPos(oldx: number, oldy: number, movex: number, movey: number, data: IMapUnitData): GeomPoint | null {
    return Grid.getValidPos(this, oldx, oldy, movex, movey, data);
  }

  CheckHaveBlock(footprint: PlayerRect): boolean {
    return Grid.checkHaveBlock(this, footprint);
  }

  CheckBlock(x: number, y: number, moveX: number, moveY: number, offsetX: number, offsetY: number): GeomPoint | null {
    return Grid.checkBlock(this, x, y, moveX, moveY, offsetX, offsetY);
  }

  /** First bullet-blocking cell along the segment after its start cell: 0, WALL_MARK or a box id. */
  CheckShootBlockByLine(line: Line): number {
    return Grid.checkShootBlock(this, line, false);
  }

  /** Centre of the first bullet-blocking cell along the beam, or (-100, -100); shared, read at once. */
  CheckShootBlockPos(line: Line): GeomPoint {
    this.mBulletPos.x = -100;
    this.mBulletPos.y = -100;
    Grid.checkShootBlock(this, line, true);
    return this.mBulletPos;
  }

  /** Boxes in the square of half side `dis` around `pos`, each listed once. */
  CheckShootBlockByArea(pos: { x: number; y: number }, dis: number): AreaBlock[] {
    return Grid.checkShootBlockByArea(this, pos, dis);
  }

  CheckAddXXYYBlock(line: Line, x1: number, y1: number, xx: number, yy: number, usePos = false): number {
    return Grid.scanAddXXYY(this, line, x1, y1, xx, yy, usePos);
  }

  CheckADDXXSubYYBlock(line: Line, x1: number, y1: number, xx: number, yy: number, usePos = false): number {
    return Grid.scanAddXXSubYY(this, line, x1, y1, xx, yy, usePos);
  }

  CheckSubXXYYBlock(line: Line, x1: number, y1: number, xx: number, yy: number, usePos = false): number {
    return Grid.scanSubXXYY(this, line, x1, y1, xx, yy, usePos);
  }

  CheckSubXXADDYYBlock(line: Line, x1: number, y1: number, xx: number, yy: number, usePos = false): number {
    return Grid.scanSubXXAddYY(this, line, x1, y1, xx, yy, usePos);
  }

  // ---- view cells

  UpdateMapViewPoint(mapX: number, mapY: number): void {
    Cells.updateMapViewPoint(this, mapX, mapY);
  }

  UpdateMapPointItems(x0: number, y0: number, x1: number, y1: number, init: boolean, moveUp = false): void {
    Cells.updateMapPointItems(this, x0, y0, x1, y1, init, moveUp);
  }

  /** False when the item lies outside the view-cell grid and went back to the pool. */
  AddMapItem2PointLst(item: DynamicItem, addDict = false, bornAction = false, x = 0, y = 0): boolean {
    return Cells.addMapItem2PointLst(this, item, addDict, bornAction, x, y);
  }

  IsDoorKind(item: DynamicItem): boolean {
    return item.mItemType === EMapItem.Door || item.mItemType === EMapItem.DoorKuang;
  }

  // ---- the server's items and doors

  AddItems(items: readonly PB.Ip_scene_item[] | null | undefined): void {
    if (!items) return;
    for (const item of items) Sync.addItem(this, item);
  }

  AddBornItems(msg: PB.Is_scene_item_born): void {
    for (const item of msg.items ?? []) Sync.addItem(this, item, true, msg.x ?? 0, msg.y ?? 0);
  }

  AddItem(item: PB.Ip_scene_item, haveBorn = false, x = 0, y = 0): void {
    Sync.addItem(this, item, haveBorn, x, y);
  }

  RefreshItems(items: PB.Ip_scene_item[] | null | undefined): void {
    Sync.refreshItems(this, items);
  }

  UpdateItem(item: PB.Ip_scene_item): void {
    Sync.updateItem(this, item);
  }

  DeleteItems(ids: readonly number[] | null | undefined, x: number, y: number): void {
    if (ids) Sync.deleteItems(this, ids, x, y);
  }

  HandleP2iCollide(isMajor: boolean, ids: readonly number[] | null | undefined): void {
    if (ids) Sync.handleP2iCollide(this, isMajor, ids);
  }

  InitDoorListData(doors: readonly PB.Ip_scene_door[] | null | undefined): void {
    Sync.doorLoop(this, doors);
  }

  UpdateDoors(doors: readonly PB.Ip_scene_door[] | null | undefined): void {
    Sync.doorLoop(this, doors);
  }

  UpdateDoorData(msg: PB.Is_scene_door_update): void {
    Sync.doorLoop(this, msg.door);
  }

  // ---- the local unit

  MajorEatPoint(x: number, y: number, tank: IMapContactUnit): void {
    Contact.majorEatPoint(this, x, y, tank);
  }

  CheckNearestDoorState(data: IMapUnitData | null | undefined): DoorMapItem | null {
    return Contact.checkNearestDoorState(this, data);
  }

  // ---- life cycle

  /** Gives every listed item back to the pool and forgets the view cells and the view. */
  Clear(): void {
    const pool = MapItemPool.GetInstance();
    for (const list of this.mPointGridLst) {
      for (const item of list) pool.DespawnPool(item);
      list.length = 0;
    }
    this.mPointGridLst = [];
    this.mMapStartPoint = null;
    this.mMapEndPoint = null;
  }

  /** Destroys the pictures of every listed item; the items are not pooled again. */
  /** The fight's frame lists are registered: boxes in view whose glow waited for them start it. */
  StartWaitingGlows(): void {
    for (const list of this.mPointGridLst) {
      for (const item of list) if (item.mItemType === EMapItem.SBox && !item.mIsDestroy) (item as SboxMapItem).StartWaitingGlow();
    }
  }

  Dispose(): void {
    for (const list of this.mPointGridLst) {
      for (const item of list) item.Dispose();
      list.length = 0;
    }
    this.mPointGridLst = [];
    this.mPointItemDict.clear();
    this.mDoorItemDict.clear();
    this.mDoorIds.length = 0;
    this.mDoorKuangDict.clear();
    this.mCenterItem = null;
    this.mCenterIcon = null;
    this.mCurBoxItem = null;
    this.mMapStartPoint = null;
    this.mMapEndPoint = null;
    if (need('itemGrid') === this) setRunning({ itemGrid: null });
  }
}
