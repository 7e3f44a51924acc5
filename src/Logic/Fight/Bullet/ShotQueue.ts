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

/** The last round number an IdSet's marks can hold. */
const ROUND_MAX = 0x7fffffff;

/**
 * A set of whole-number ids over typed arrays, open addressing, emptied by starting a new round:
 * once grown, adding, looking up, removing and emptying allocate nothing (a Set's clearing makes
 * a new table, and its growing and shrinking as a frame's shots come and go make more).
 */
class IdSet {
  private keys = new Float64Array(64);
  /** The round in which a slot was filled; slots of an earlier round are empty. */
  private marks = new Int32Array(64);
  private round = 1;
  /** Slots filled in this round, removed ones included (they stay as markers for the probes). */
  private filled = 0;

  /** The slot of `id`, or the empty slot where it would go. */
  private slot(id: number): number {
    const mask = this.keys.length - 1;
    let i = (Math.imul(id >>> 0, 0x9e3779b1) >>> 0) & mask;
    while (this.marks[i] === this.round && this.keys[i] !== id) i = (i + 1) & mask;
    return i;
  }

  has(id: number): boolean {
    return this.marks[this.slot(id)] === this.round;
  }

  add(id: number): void {
    if ((this.filled + 1) * 2 > this.keys.length) this.grow();
    const i = this.slot(id);
    if (this.marks[i] === this.round) return;
    this.marks[i] = this.round;
    this.keys[i] = id;
    this.filled++;
  }

  /** Takes `id` out: its slot keeps its round as a marker, with a key no id equals. */
  delete(id: number): void {
    const i = this.slot(id);
    if (this.marks[i] === this.round) this.keys[i] = -1;
  }

  clear(): void {
    this.filled = 0;
    if (++this.round < ROUND_MAX) return;
    this.round = 1;
    this.marks.fill(0);
  }

  /** Twice the room, the ids of this round (not the removed ones) put in again. */
  private grow(): void {
    const keys = this.keys;
    const marks = this.marks;
    const round = this.round;
    this.keys = new Float64Array(keys.length * 2);
    this.marks = new Int32Array(keys.length * 2);
    this.round = 1;
    this.filled = 0;
    for (let i = 0; i < keys.length; i++) if (marks[i] === round && keys[i]! >= 0) this.add(keys[i]!);
  }
}

/**
 * The shot entries of the messages since the last frame, in arrival order, until the fight
 * root makes their bullets. Records are reused, so a steady stream of shots allocates nothing.
 */
export class ShotQueue {
  private readonly items: PendingShot[] = [];
  private count = 0;
  private readonly ids = new IdSet();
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
