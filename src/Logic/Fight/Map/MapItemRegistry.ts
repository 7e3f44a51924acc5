import type { GeomPoint } from '../../../Core/Geometry/GeomPoint';
import type { PlayerRect } from '../../../Core/Geometry/PlayerRect';
import type { Rect } from '../../../Core/Geometry/Rect';
import type { ControlCenterItem } from './ControlCenterItem';
import type { DoorKuangMapItem } from './DoorKuangMapItem';
import type { DoorMapItem } from './DoorMapItem';
import type { DynamicItem } from './MapItem';
import type { SboxMapItem } from './SboxMapItem';

/**
 * The item registry (MapItemManager) as its concern files see it: the grids and their queries
 * (MapGrid), the view cells (MapViewCells), the server's item updates (MapItemSync) and the
 * local unit's contacts (MapContact).
 */
export interface IMapItemRegistry {
  // Map geometry.
  width: number;
  height: number;
  mGridSize: number;
  /** Cells per row. */
  mGridLenNum: number;
  /** Cell rows. */
  mGridRowNum: number;
  mCellNum: number;

  // Grids: walls (1 = blocks) and item ids (-1 = none), by cell index.
  mBlockWall: Uint8Array;
  mBulletWall: Uint8Array;
  mBlockLst: Float64Array;
  mBulletBlockLst: Float64Array;

  // Working objects of the queries, shared by every call.
  mNowRect: PlayerRect | null;
  mNewRect: PlayerRect | null;
  readonly mBulletCheckRect: Rect;
  readonly mBulletPos: GeomPoint;
  /** Result of GetValidPos; read it before the next call. */
  readonly mValidPos: GeomPoint;

  // Registry.
  readonly mGridLenX: number;
  readonly mGridLenY: number;
  mGridNumX: number;
  mGridNumY: number;
  mPointGridLst: DynamicItem[][];
  readonly mPointItemDict: Map<number, number>;
  readonly mDoorItemDict: Map<number, DoorMapItem>;
  /** Door ids in ascending order. */
  readonly mDoorIds: number[];
  readonly mDoorKuangDict: Map<number, DoorKuangMapItem>;
  mCenterItem: ControlCenterItem | null;
  mCenterIcon: DynamicItem | null;
  mHaveBox: boolean;
  mCurBoxItem: SboxMapItem | null;
  viewPortWidth: number;
  viewPortHeight: number;
  mMapX: number;
  mMapY: number;
  mMapStartPoint: GeomPoint | null;
  mMapEndPoint: GeomPoint | null;
  readonly mArrAdd: number[];
  readonly mArrDelete: number[];
  /** Ids touched in one contact pass. */
  readonly mEatIds: number[];

  AddBlocks(cells: readonly number[], type: number, id: number): void;
  /** Clears item cells; with `id`, only the cells that item still holds. */
  DeleteBlocks(cells: readonly number[], id?: number): void;
  /** False when the item lies outside the view-cell grid and went back to the pool. */
  AddMapItem2PointLst(item: DynamicItem, addDict?: boolean, bornAction?: boolean, x?: number, y?: number): boolean;
  IsDoorKind(item: DynamicItem): boolean;
}
