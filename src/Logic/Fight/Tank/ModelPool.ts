import type { Armature } from '../../../engine';

/**
 * Built armatures by key, first in first out, so a unit model that appears takes a ready
 * skeleton instead of building one. Keys are a model's skeleton path, with "_up" and "_wuqi"
 * for the upper body and the weapon. The pool never builds anything itself.
 */
export class ModelPool {
  static sInstance: ModelPool | null = null;

  static GetInstance(): ModelPool {
    return (ModelPool.sInstance ??= new ModelPool());
  }

  static DestroyInstance(): void {
    ModelPool.sInstance?.Dispose();
    ModelPool.sInstance = null;
  }

  /** Armatures by key; each list has a read index so taking one never shifts the array. */
  readonly mPoolLst = new Map<string, FifoList>();

  /** The armature that has waited longest under `key`, made visible; null when there is none. */
  Spawn(key: string): Armature | null {
    const list = this.mPoolLst.get(key);
    const model = list?.take() ?? null;
    if (model) model.visible = true;
    return model;
  }

  /** Unturned, hidden and detached, `model` waits at the end of `key`'s list. */
  Despawn(key: string, model: Armature | null | undefined): void {
    if (!model || model.destroyed) return;
    model.angle = 0;
    model.visible = false;
    model.removeSelf();
    let list = this.mPoolLst.get(key);
    if (!list) this.mPoolLst.set(key, (list = new FifoList()));
    list.put(model);
  }

  /** How many armatures wait under `key`. */
  Count(key: string): number {
    return this.mPoolLst.get(key)?.size ?? 0;
  }

  /** Destroys every pooled armature, each list from its last entry, and empties the pool. */
  Dispose(): void {
    for (const list of this.mPoolLst.values()) {
      for (let m = list.takeLast(); m; m = list.takeLast()) m.destroy({ children: true });
    }
    this.mPoolLst.clear();
  }
}

/** A queue over an array with a moving head; compacted when the head passes half the array. */
class FifoList {
  private items: Armature[] = [];
  private head = 0;

  get size(): number {
    return this.items.length - this.head;
  }

  put(model: Armature): void {
    this.items.push(model);
  }

  take(): Armature | null {
    if (this.head >= this.items.length) return null;
    const m = this.items[this.head]!;
    this.head++;
    if (this.head === this.items.length) {
      this.items.length = 0;
      this.head = 0;
    } else if (this.head * 2 >= this.items.length) {
      this.items = this.items.slice(this.head);
      this.head = 0;
    }
    return m;
  }

  takeLast(): Armature | null {
    if (this.head >= this.items.length) return null;
    return this.items.pop()!;
  }
}
