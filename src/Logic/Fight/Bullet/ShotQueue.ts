import type { BulletRow } from '../../../Config/tables/BulletTable';
import type { ProtoMsg as PB } from '../../../Net/protobuf/bundles/protobuf-bundles.js';
import type { BulletData } from '../Ammo/BulletData';

/** A shot entry waiting for its bullet, with what its message decided and where the local unit stood. */
export interface PendingShot {
  entry: PB.Ip_scene_bullte;
  cfg: BulletRow;
  own: boolean;
  kind: BulletData | null;
  rotation: number;
  /** The local unit was there when the echo came, at (x, y): the first test starts there. */
  fromMajor: boolean;
  x: number;
  y: number;
}

/**
 * The shot entries of the messages since the last frame, in arrival order, until the fight
 * root makes their bullets. Records are reused, so a steady stream of shots allocates nothing.
 */
export class ShotQueue {
  private readonly items: PendingShot[] = [];
  private count = 0;
  private readonly ids = new Set<number>();
  private draining = false;

  get size(): number {
    return this.count;
  }

  /** A shot with this bullet id waits. */
  Has(id: number): boolean {
    return this.ids.has(id);
  }

  Add(entry: PB.Ip_scene_bullte, cfg: BulletRow, own: boolean, kind: BulletData | null, rotation: number, from: { x: number; y: number } | null): void {
    let s = this.items[this.count];
    if (!s) this.items.push((s = { entry, cfg, own, kind, rotation, fromMajor: false, x: 0, y: 0 }));
    s.entry = entry;
    s.cfg = cfg;
    s.own = own;
    s.kind = kind;
    s.rotation = rotation;
    s.fromMajor = from != null;
    s.x = from?.x ?? 0;
    s.y = from?.y ?? 0;
    this.count++;
    this.ids.add(entry.bullet_id ?? 0);
  }

  /**
   * Hands every waiting shot to `fn` in arrival order and empties the queue. A shot that fails
   * is that shot's alone: the console says so and the others go on.
   */
  Drain(fn: (s: PendingShot) => void, caller: object): void {
    if (this.draining) return;
    this.draining = true;
    try {
      for (let i = 0; i < this.count; i++) {
        const s = this.items[i]!;
        this.ids.delete(s.entry.bullet_id ?? 0);
        try {
          fn.call(caller, s);
        } catch (e) {
          console.error('[Fight] bullet of shot ' + (s.entry.bullet_id ?? 0) + ' failed', e);
        }
        // Let go of the message's objects.
        s.entry = s.cfg = s.kind = null as never;
      }
    } finally {
      this.count = 0;
      this.ids.clear();
      this.draining = false;
    }
  }
}
