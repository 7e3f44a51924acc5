import { NotifyBase, type NotifyCallback } from './NotifyBase';

/**
 * The one publish/subscribe bus for game and screen notifications, keyed by `GameEvent` ids.
 * Delivery is synchronous, newest registration first. One registration per caller and id:
 * a second one by the same caller is ignored even with another callback. Callbacks are
 * compared by function identity, so two objects registering the same method are two records.
 */
export class NotifyCenterManager {
  static sInstance: NotifyCenterManager | null = null;

  static GetInstance(): NotifyCenterManager {
    return (NotifyCenterManager.sInstance ??= new NotifyCenterManager());
  }

  /** Forgets the bus; the next GetInstance makes an empty one. The game never calls it. */
  static DestroyInstance(): void {
    NotifyCenterManager.sInstance?.UnMsg();
    NotifyCenterManager.sInstance = null;
  }

  /** Listener lists by id, oldest first. */
  readonly mEvents = new Map<number, NotifyBase[]>();

  OnMsg(id: number, callback: NotifyCallback, caller?: unknown, once = false): void {
    let list = this.mEvents.get(id);
    if (!list) this.mEvents.set(id, (list = []));
    const hasCaller = caller != null;
    for (const r of list) {
      if (r.cb === callback && r.caller == null) return;
      if (hasCaller && r.caller === caller) return;
    }
    list.push(new NotifyBase(callback, hasCaller ? caller : null, once));
  }

  SendMsg(id: number, ...values: any[]): void {
    const list = this.mEvents.get(id);
    if (!list || list.length === 0) return;
    // Only the records held now take part; later registrations wait for the next send.
    const snapshot = list.slice();
    for (let i = snapshot.length - 1; i >= 0; i--) {
      const r = snapshot[i]!;
      if (r.removed) continue;
      r.cb.call(r.caller, values);
      if (r.once) this.removeRecord(id, r);
    }
  }

  /**
   * With id and callback: every record of that callback for the id, whatever its caller
   * (`caller` is accepted for symmetry and not compared). With id alone: the id's whole
   * list. With nothing: every list.
   */
  UnMsg(id?: number, callback?: NotifyCallback, _caller?: unknown): void {
    if (id === undefined) {
      for (const list of this.mEvents.values()) markRemoved(list);
      this.mEvents.clear();
      return;
    }
    const list = this.mEvents.get(id);
    if (!list) return;
    if (!callback) {
      markRemoved(list);
      list.length = 0;
      return;
    }
    for (let i = list.length - 1; i >= 0; i--) {
      const r = list[i]!;
      if (r.cb === callback) {
        r.removed = true;
        list.splice(i, 1);
      }
    }
  }

  private removeRecord(id: number, r: NotifyBase): void {
    const list = this.mEvents.get(id);
    const i = list ? list.indexOf(r) : -1;
    if (i >= 0) list!.splice(i, 1);
    r.removed = true;
  }
}

function markRemoved(list: NotifyBase[]): void {
  for (const r of list) r.removed = true;
}
