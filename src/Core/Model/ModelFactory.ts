import type { Armature } from '../../engine';
import { TempletItem, type TempletListener } from './TempletItem';

/**
 * Skeleton templates by file, loaded once per fight. Everyone who asks for a file while it
 * loads waits in its list and is answered, in request order, when it arrives. A file that
 * fails answers its waiters with the item unloaded (`mIsLoaded` false, no armature) and is
 * not kept, so nobody waits for ever and a later request loads it again.
 */
export class ModelFactory {
  static sInstance: ModelFactory | null = null;

  static GetInstance(): ModelFactory {
    return (ModelFactory.sInstance ??= new ModelFactory());
  }

  static DestroyInstance(): void {
    ModelFactory.sInstance?.Dispose();
    ModelFactory.sInstance = null;
  }

  /** Loaded templates by file path. */
  mTemplats = new Map<string, TempletItem>();
  /** Waiting listeners by file path; a file has a list from its first request on. */
  mEvents = new Map<string, TempletListener[]>();
  private disposed = false;

  /** Asks for template `name`; `listener` gets the item at once when it is loaded already. */
  LoadAnimation(name: string, listener: TempletListener): void {
    const loaded = this.mTemplats.get(name);
    if (loaded) {
      listener.cb.call(listener.caller, loaded);
      return;
    }
    const waiting = this.mEvents.get(name);
    if (waiting) {
      // A load is under way: wait for it, never start a second one.
      waiting.push(listener);
      return;
    }
    this.mEvents.set(name, [listener]);
    new TempletItem().InitData(name, { caller: this, cb: this.onLoaded, once: true });
  }

  /** A new armature (build mode 0) of loaded template `name`, or null. */
  LoadSketon(name: string): Armature | null {
    return this.mTemplats.get(name)?.buildArmature(0) ?? null;
  }

  /** Destroys every loaded template and drops every waiting listener uncalled. */
  Dispose(): void {
    this.disposed = true;
    for (const item of this.mTemplats.values()) item.Dispose();
    this.mTemplats = new Map();
    this.mEvents = new Map();
  }

  private onLoaded(item: TempletItem): void {
    if (this.disposed) {
      // Completed into a factory that has been destroyed: nobody wants it any more.
      item.Dispose();
      return;
    }
    const list = this.mEvents.get(item.mName) ?? [];
    if (item.mIsLoaded) {
      this.mTemplats.set(item.mName, item);
      this.mEvents.set(item.mName, []);
    } else {
      // Not cached: the next request loads the file again.
      this.mEvents.delete(item.mName);
      item.Dispose();
    }
    for (const l of list.slice()) l.cb.call(l.caller, item);
  }
}
