import type { Box } from '../../engine';
import { TankUI } from '../../ui/TankUI';
import { ActionState } from '../../Config/ActionState';
import { EBattleUnitType } from '../../Config/EBattleUnitType';
import { EMapSmallLayer } from '../../Config/EMapSmallLayer';
import { EMapYBigSd } from '../../Config/EMapYBigSd';
import { GameConsts } from '../../Common/GameConsts';
import { PoolManager } from '../../Core/PoolManager';
import type { ModelBase } from '../../Logic/Fight/Model/ModelBase';
import type { ITankView, ITankViewData } from '../../Logic/Fight/Tank/ITankView';
import { ModelOneD } from '../../Logic/Fight/Model/ModelOneD';
import { ModelTwoD } from '../../Logic/Fight/Model/ModelTwoD';
import { ModelThreeD } from '../../Logic/Fight/Model/ModelThreeD';

/** Full widths of the bar fills, px. */
const BLOOD_W = 80;
const BULLET_W = 75;
const MAJOR_NAME = '#26d6f8';
const OTHER_NAME = '#ffc96c';

type ModelClass = new (sketon: TankUI['skeleton']) => ModelBase;

/** Model kind by the model row's `modelType`, with the pool key the kind gives itself back under. */
const KINDS: ReadonlyArray<{ cls: ModelClass; key: string }> = [
  { cls: ModelOneD, key: GameConsts.ModelOneD },
  { cls: ModelTwoD, key: GameConsts.ModelTwoD },
  { cls: ModelThreeD, key: GameConsts.ModelTreeD },
];

/**
 * The on-map view of one unit. Pooled under "Tank"; its controller writes the bars and anchors,
 * the map its depth box. The model draws into `skeleton` and is forwarded the unit's actions.
 */
export class Tank extends TankUI implements ITankView {
  mModelFsm: ModelBase | null = null;
  mBigLayer = EMapYBigSd.Door1;
  mSmallLayer = EMapSmallLayer.Layer1;

  /** Width of a bar fill of `full` px for `value` of `max`: empty for a maximum of 0, never past full. */
  static BarWidth(full: number, value: number, max: number): number {
    if (!(max > 0) || !(value > 0)) return 0;
    return Math.min(full, (full * value) / max);
  }

  InitData(data: ITankViewData): void {
    this.visible = true;
    this.mainBody.scale.set(data.mScale);
    // A view used again must not keep the model of its last unit.
    if (this.mModelFsm) this.mModelFsm.Release();
    // Rows with a model type outside 0..2 (none ship) get the one-skeleton model.
    const kind = KINDS[data.mCfg?.modelType ?? 0] ?? KINDS[0]!;
    let model = PoolManager.GetInstance().getItem<ModelBase>(kind.key);
    if (model) model.mSketon = this.skeleton;
    else model = new kind.cls(this.skeleton);
    this.skeleton.alpha = 1;
    this.mModelFsm = model;
    model.InitData(data);

    const isPlayer = data.mUnitType === EBattleUnitType.Player;
    this.playerName.visible = isPlayer;
    if (isPlayer) {
      this.playerName.color = data.mIsMajor ? MAJOR_NAME : OTHER_NAME;
      this.playerName.text = data.mName;
    }
    const human = data.mUnitType === EBattleUnitType.Human || data.mUnitType === EBattleUnitType.InfectHuman;
    this.bloodModel.visible = !human;
    this.numParent.visible = !human;
    if (data.mCfg) {
      this.diModel.y = data.mCfg.diPosY;
      this.bloodModel.y = data.mCfg.topBloodPosY;
    }
  }

  /** Centres the view on map point (x, y). */
  SetPos(x: number, y: number): void {
    this.position.set(x - this.width / 2, y - this.height / 2);
  }

  SetRotation(angle: number): void {
    this.mModelFsm?.SetRotation(angle);
  }

  /** Advances the model; true once its death is over. */
  Update(dt: number): boolean {
    return this.mModelFsm?.Update(dt) ?? false;
  }

  play(action: ActionState): void {
    this.mModelFsm?.SetAction(action);
  }

  HandleDie(): void {
    this.mModelFsm?.HandleDie();
    this.bloodModel.visible = false;
  }

  HandleXuanYun(stunned: boolean): void {
    this.mModelFsm?.HandleXuanYun(stunned);
  }

  /** The reload starts the reload action; its end leaves the model to end it on its own timer. */
  HandleZhuangDan(inZhuangDan: boolean): void {
    if (inZhuangDan) this.mModelFsm?.SetAction(ActionState.HuanDan);
  }

  HandleHurt(ice: boolean): void {
    this.mModelFsm?.CreateRedFilter(ice);
  }

  HandleWin(): void {
    this.mModelFsm?.HandleWinAction();
  }

  /** Effect anchor 1 to 5; anchor 1 for any other index. */
  GetEffectParent(index: number): Box {
    switch (index) {
      case 2:
        return this.effectP2;
      case 3:
        return this.effectP3;
      case 4:
        return this.effectP4;
      case 5:
        return this.effectP5;
      default:
        return this.effectP1;
    }
  }

  /** Hit-point fills: `bloodA` for other units, `bloodB` for players; both follow the same ratio. */
  UpdateBlood(hp: number, maxHp: number): void {
    const w = Tank.BarWidth(BLOOD_W, hp, maxHp);
    this.bloodA.width = w;
    this.bloodB.width = w;
  }

  /** Ammunition fill of the local unit. */
  UpdateBullet(num: number, max: number): void {
    this.bulletValue.width = Tank.BarWidth(BULLET_W, num, max);
  }

  /** Gives the model back and leaves the map hidden, ready for the pool. */
  Release(): void {
    this.mModelFsm?.Release();
    this.mModelFsm = null;
    this.removeSelf();
    this.visible = false;
  }

  /** Gives the model back and destroys the view; safe to call twice. */
  Dispose(): void {
    this.mModelFsm?.Release();
    this.mModelFsm = null;
    this.removeSelf();
    this.destroy();
  }
}
