import type { Box } from '../../../engine';
import type { ActionState } from '../../../Config/ActionState';
import type { EBattleUnitType } from '../../../Config/EBattleUnitType';
import type { EMapYBigSd } from '../../../Config/EMapYBigSd';
import type { TankUI } from '../../../ui/TankUI';
import type { IMapUnitView } from '../Map/MapManager';
import type { IModelUnitData, ModelBase } from '../Model/ModelBase';

/** What the view reads of its unit's data. */
export interface ITankViewData extends IModelUnitData {
  /** Size factor of the unit. */
  mScale: number;
  mUnitType: EBattleUnitType;
  /** The local player's unit. */
  mIsMajor: boolean;
  mName: string;
}

/**
 * The on-map view of one unit (the fight screens' Tank), pooled under "Tank": what its
 * controller, the buffs and the HUD call on it.
 */
export interface ITankView extends TankUI, IMapUnitView {
  mModelFsm: ModelBase | null;
  mBigLayer: EMapYBigSd;
  InitData(data: ITankViewData): void;
  /** Centres the view on map point (x, y). */
  SetPos(x: number, y: number): void;
  SetRotation(angle: number): void;
  /** Advances the model; true once its death is over. */
  Update(dt: number): boolean;
  play(action: ActionState): void;
  HandleDie(): void;
  HandleXuanYun(stunned: boolean): void;
  HandleZhuangDan(inZhuangDan: boolean): void;
  HandleHurt(ice: boolean): void;
  HandleWin(): void;
  GetEffectParent(index: number): Box;
  /** Gives the model back and leaves the map hidden, ready for the pool. */
  Release(): void;
  /** Gives the model back and destroys the view; safe to call twice. */
  Dispose(): void;
}

/** The view's class, which the fight screens hand down at start-up. */
export interface ITankViewClass {
  new (): ITankView;
  /** Width of a bar fill of `full` px for `value` of `max`. */
  BarWidth(full: number, value: number, max: number): number;
}
