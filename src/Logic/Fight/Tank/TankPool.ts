import type { FightPlayerData } from '../FightPlayerData';
import { TankBase } from './TankBase';

/**
 * The idle unit controllers of a fight, first in first out. The list is read from a head
 * index instead of shifted, and compacted once the dead front outgrows the live part.
 */
export class TankPool {
  static sInstance: TankPool | null = null;

  static GetInstance(): TankPool {
    return (TankPool.sInstance ??= new TankPool());
  }

  static DestroyInstance(): void {
    const p = TankPool.sInstance;
    if (!p) return;
    p.Dispose();
    TankPool.sInstance = null;
  }

  /** Idle controllers; the live ones are those from mHead on. */
  readonly mPoolLst: TankBase[] = [];
  private mHead = 0;

  get size(): number {
    return this.mPoolLst.length - this.mHead;
  }

  /** The controller that has waited longest, or a new one, given `data`. */
  Spawn(data: FightPlayerData): TankBase {
    let tank: TankBase;
    if (this.mHead < this.mPoolLst.length) {
      tank = this.mPoolLst[this.mHead]!;
      this.mHead += 1;
      if (this.mHead * 2 >= this.mPoolLst.length) {
        this.mPoolLst.splice(0, this.mHead);
        this.mHead = 0;
      }
    } else {
      tank = new TankBase();
    }
    tank.InitData(data);
    return tank;
  }

  /** Releases the controller (a second release is harmless) and queues it at the tail. */
  Despawn(tank: TankBase): void {
    tank.Release();
    this.mPoolLst.push(tank);
  }

  /** Disposes every idle controller, last first, and empties the pool. */
  Dispose(): void {
    for (let i = this.mPoolLst.length - 1; i >= this.mHead; i--) this.mPoolLst[i]!.Dispose();
    this.mPoolLst.length = 0;
    this.mHead = 0;
  }
}
