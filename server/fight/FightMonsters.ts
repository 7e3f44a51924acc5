import { AGGRO_RANGE, CENTER_REACH, DOOR_REACH } from './FightBalance';
import type { FightActor } from './FightActor';
import type { FightCore } from './FightContext';

/** Longest single move on the grid, px: shorter than a third of a cell, so nothing slips through a wall. */
const SUBSTEP = 18;

/** What the monsters take from the room. */
export interface MonstersRoom extends Pick<FightCore, 'center' | 'grid' | 'liveHeroes' | 'liveMonsters' | 'markMoved'> {
  readonly combat: {
    monsterAttack(m: FightActor, hero: FightActor): void;
    monsterAttackCenter(m: FightActor): void;
    monsterAttackDoor(m: FightActor, doorId: number): void;
  };
  readonly things: { doorBlocks(id: number): boolean };
}

/**
 * Monsters' minds: a monster goes for a living hero within reach and in sight, else walks the
 * grid's distance field to the tunnel entrance; a closed door in its way it breaks, the
 * entrance it attacks once there. Attacks go through the combat concern.
 */
export class FightMonsters {
  private readonly way = { x: 0, y: 0, door: 0 };

  constructor(private readonly room: MonstersRoom) {}

  step(dt: number): void {
    for (const m of this.room.liveMonsters()) this.think(m, dt);
  }

  private think(m: FightActor, dt: number): void {
    const room = this.room;
    const kind = m.kind!;
    m.cooldown -= dt;
    const hero = this.nearestHero(m);
    if (hero) {
      const d = Math.hypot(hero.x - m.x, hero.y - m.y);
      m.face(hero.x - m.x, hero.y - m.y);
      if (d <= kind.range) {
        if (m.cooldown <= 0) room.combat.monsterAttack(m, hero);
        return;
      }
      // Straight at the hero while the way is clear; held up (a wall's edge, a closed door
      // between them) the monster keeps to its way to the tunnel, doors and all.
      const step = Math.min(SUBSTEP, d);
      const ahead = room.grid.footBlock(m.x + ((hero.x - m.x) / d) * step, m.y + ((hero.y - m.y) / d) * step);
      if (!ahead && this.walk(m, hero.x, hero.y, dt)) return;
    }
    const c = room.center;
    if (Math.hypot(c.x - m.x, c.y - m.y) <= Math.max(CENTER_REACH, kind.range * 0.5)) {
      m.face(c.x - m.x, c.y - m.y);
      if (m.cooldown <= 0) room.combat.monsterAttackCenter(m);
      return;
    }
    const w = this.way;
    if (!room.grid.nextStep(m.x, m.y, w)) {
      this.walk(m, c.x, c.y, dt);
      return;
    }
    if (w.door && room.things.doorBlocks(w.door) && Math.hypot(w.x - m.x, w.y - m.y) <= DOOR_REACH) {
      m.face(w.x - m.x, w.y - m.y);
      if (m.cooldown <= 0) room.combat.monsterAttackDoor(m, w.door);
      return;
    }
    this.walk(m, w.x, w.y, dt);
  }

  /** The closest living hero within aggro range with no wall between, or null. */
  private nearestHero(m: FightActor): FightActor | null {
    let best: FightActor | null = null;
    let bd = AGGRO_RANGE * AGGRO_RANGE;
    for (const h of this.room.liveHeroes()) {
      const dx = h.x - m.x;
      const dy = h.y - m.y;
      const d2 = dx * dx + dy * dy;
      if (d2 <= bd && this.room.grid.clearLine(m.x, m.y, h.x, h.y)) {
        bd = d2;
        best = h;
      }
    }
    return best;
  }

  /** Walks towards (tx, ty) at the kind's speed with wall sliding; the move goes out with the step. False when it could not move. */
  private walk(m: FightActor, tx: number, ty: number, dt: number): boolean {
    let budget = ((m.kind!.speed * dt) / 1000);
    const p = { x: m.x, y: m.y };
    let moved = false;
    while (budget > 0.5) {
      const dx = tx - p.x;
      const dy = ty - p.y;
      const d = Math.hypot(dx, dy);
      if (d < 1) break;
      const s = Math.min(SUBSTEP, budget, d);
      if (!this.room.grid.move(p, (dx / d) * s, (dy / d) * s)) break;
      budget -= s;
      moved = true;
    }
    // Creeping along a wall by fractions of a pixel is not getting anywhere.
    if (!moved || (Math.floor(p.x) === m.x && Math.floor(p.y) === m.y)) return false;
    m.face(p.x - m.x, p.y - m.y);
    m.place(p.x, p.y);
    this.room.markMoved(m);
    return true;
  }
}
