/*
 * Shows hit points on the map through a widget borrowed from a shared pool. Spawning copies the
 * position and the hit-point pair from the server record without drawing; Init attaches a widget,
 * and later updates reach it through UpdateUI. Release hands the widget back for reuse, while
 * Dispose destroys it.
 */
import { GameConsts } from '../../../Common/GameConsts';
import { PoolManager } from '../../../Core/PoolManager';
import type { ProtoMsg as PB } from '../../../Net/protobuf/bundles/protobuf-bundles.js';
import type { CenterUIUI } from '../../../ui/CenterUIUI';
import { DynamicItem } from './MapItem';
import { need } from '../../../Core/GameNeeds';

/** The pooled widget over the tunnel entrance (the fight screens' CenterUI). */
export interface ICenterUI extends CenterUIUI {
  ShowHp(hp: number, max: number): void;
}

/** The tunnel entrance the heroes defend: no picture, only its hit-point bar on the map. */
declare module '../../../Core/GameNeeds' {
  interface GameNeeds {
    /** The widget's class, from the fight screens. */
    centerUI: new () => ICenterUI;
  }
}

export class ControlCenterItem extends DynamicItem {
  mHp = 0;
  mMaxHp = 1;
  mUI: ICenterUI | null = null;

  override OnSpawn(data: readonly unknown[]): void {
    const item = data[0] as PB.Ip_scene_item;
    this.SpawnAt(item);
    this.mHp = item.hp?.[0] ?? 0;
    this.mMaxHp = item.hp?.[1] ?? 0;
  }

  override Init(): void {
    if (this.mUI) return;
    let ui = PoolManager.GetInstance().getItem<ICenterUI>(GameConsts.CenterUI);
    // A pooled widget may have been destroyed while it waited; it is dropped and a new one built.
    if (ui && ui.destroyed) ui = null;
    ui ??= new (need('centerUI'))();
    DynamicItem.GetTwoLastLayer()?.addChild(ui);
    ui.pivot.set(ui.width / 2, ui.height / 2);
    ui.position.set(this.x, this.y);
    ui.upModel.position.set(this.mCfg?.HPOffsetx ?? 0, this.mCfg?.HpOffsety ?? 0);
    ui.visible = true;
    this.mUI = ui;
    this.UpdateUI();
  }

  UpdateData(sceneData: PB.Ip_scene_item): void {
    this.mHp = sceneData.hp?.[0] ?? 0;
    this.mMaxHp = sceneData.hp?.[1] ?? 0;
    this.UpdateUI();
  }

  /**
   * Without a widget this does nothing; the stored values appear once Init runs.
   */
  UpdateUI(): void {
    this.mUI?.ShowHp(this.mHp, this.mMaxHp);
  }

  override CheckIsInit(): boolean {
    return this.mUI !== null;
  }

  override OnDespawn(): void {
    this.Release();
  }

  override HandleDie(): boolean {
    return true;
  }

  override Release(): void {
    const ui = this.mUI;
    // A destroyed widget must not go back to the pool; a live one is hidden and detached first,
    // since Init adds it to a layer again.
    if (ui && !ui.destroyed) {
      ui.visible = false;
      ui.removeSelf();
      PoolManager.GetInstance().recover(GameConsts.CenterUI, ui);
    }
    this.mUI = null;
    this.mInRefresh = false;
  }

  override Dispose(): void {
    this.mUI?.destroy();
    this.mUI = null;
    this.mInRefresh = false;
  }
}
