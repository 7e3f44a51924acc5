import { EBulletType } from '../../src/Config/EBulletType';
import { BulletConfig } from '../../src/Config/tables/BulletTable';
import type { FightActor } from './FightActor';
import type { FightCore } from './FightContext';

/** A bot sees monsters this far, px, and keeps this distance to the one it fights. */
const SIGHT = 600;
const KEEP = 320;
/** A bot strays no further than this from its spawn point, px. */
const LEASH = 520;
/** px per second, as the heroes' speed attribute. */
const SPEED = 240;
/** A bot keeps this far from the other heroes, px, as players do: close heroes' names would run into one. */
const SPACING = 110;
const SUBSTEP = 18;
/** Fight ms between two shots, by the bot's gun. */
const FIRE_MS: Readonly<Record<number, number>> = { 1001: 300, 1002: 1250, 1003: 900, 1004: 1250 };
/** Pellets of a spread shot that count as hits. */
const SPREAD_HITS = 3;

/** What the bots take from the room. */
export interface BotsRoom extends Pick<FightCore, 'broadcast' | 'clock' | 'grid' | 'liveHeroes' | 'liveMonsters' | 'markMoved' | 'over' | 'rng'> {
  readonly combat: { shoot(shooter: FightActor, target: FightActor, res: number): void };
}

/**
 * The heroes without a client: each fights the nearest monster it can see near its post (its
 * shots echoed to every member like a player's, the hit landing when the bullet arrives) and
 * otherwise wanders about its spawn point.
 */
export class FightBots {
  private readonly p = { x: 0, y: 0 };

  constructor(private readonly room: BotsRoom) {}

  step(dt: number): void {
    for (const b of this.room.liveHeroes()) if (b.bot) this.think(b, dt);
  }

  private think(bot: FightActor, dt: number): void {
    const room = this.room;
    bot.cooldown -= dt;
    bot.thinkMs -= dt;
    const target = this.nearestMonster(bot);
    if (target) {
      const d = Math.hypot(target.x - bot.x, target.y - bot.y);
      const face = bot.rec.gun_face;
      bot.face(target.x - bot.x, target.y - bot.y);
      if (bot.cooldown <= 0) this.fire(bot, target);
      if (d > KEEP) this.walk(bot, target.x, target.y, dt);
      else if (face !== bot.rec.gun_face) room.markMoved(bot); // turned to aim
      return;
    }
    if (bot.thinkMs <= 0) {
      bot.thinkMs = 3000;
      bot.wander.x = bot.home.x + room.rng.int(-200, 200);
      bot.wander.y = bot.home.y + room.rng.int(-200, 200);
    }
    this.walk(bot, bot.wander.x, bot.wander.y, dt);
  }

  private nearestMonster(bot: FightActor): FightActor | null {
    let best: FightActor | null = null;
    let bd = SIGHT * SIGHT;
    for (const m of this.room.liveMonsters()) {
      if (Math.hypot(m.x - bot.home.x, m.y - bot.home.y) > LEASH + SIGHT) continue;
      const d2 = (m.x - bot.x) ** 2 + (m.y - bot.y) ** 2;
      if (d2 <= bd && this.room.grid.clearLine(bot.x, bot.y, m.x, m.y)) {
        bd = d2;
        best = m;
      }
    }
    return best;
  }

  /** One shot at `target`: echoed to every member, its damage dealt when it gets there. */
  private fire(bot: FightActor, target: FightActor): void {
    const room = this.room;
    const res = bot.rec.bullet_id ?? 1001;
    const row = BulletConfig[res];
    if (!row) return;
    bot.cooldown = FIRE_MS[res] ?? 600;
    const dx = target.x - bot.x;
    const dy = target.y - bot.y;
    const d = Math.hypot(dx, dy) || 1;
    const v = [Math.floor((dx / d) * 1000), Math.floor((dy / d) * 1000)];
    if (row.eType === EBulletType.ShanDan) v.push(row.sanSheAngle?.[0] ?? 60);
    if (row.eType === EBulletType.LiuDan) v.push(Math.floor(target.x), Math.floor(target.y));
    const id = bot.nextBullet();
    room.broadcast('s_scene_attack', { bullets: [{ bullet_id: id, x: bot.x, y: bot.y, var: v, res_id: res, delay: 0 }] });
    const range = (row.lifeTimes[0] ?? 0) * row.speed;
    if (d > range + 60) return; // out of reach: the bullet ends in the air
    room.clock.later(Math.floor(d / row.speed), () => {
      if (target.dead || bot.dead || room.over) return;
      const hits = row.eType === EBulletType.ShanDan ? SPREAD_HITS : 1;
      for (let k = 0; k < hits && !target.dead; k++) room.combat.shoot(bot, target, res);
      room.broadcast('s_scene_b2p_collide', { id1: id, id2: [target.team], res_id: res });
    });
  }

  /** Whether the step from (ax, ay) to (bx, by) brings the bot nearer than SPACING to another hero. */
  private crowds(bot: FightActor, ax: number, ay: number, bx: number, by: number): boolean {
    for (const h of this.room.liveHeroes()) {
      if (h === bot) continue;
      const after = Math.hypot(h.x - bx, h.y - by);
      if (after < SPACING && after < Math.hypot(h.x - ax, h.y - ay)) return true;
    }
    return false;
  }

  private walk(bot: FightActor, tx: number, ty: number, dt: number): void {
    // Towards the point, but never beyond the leash.
    const hx = bot.home.x;
    const hy = bot.home.y;
    const ld = Math.hypot(tx - hx, ty - hy);
    if (ld > LEASH) {
      tx = hx + ((tx - hx) * LEASH) / ld;
      ty = hy + ((ty - hy) * LEASH) / ld;
    }
    let budget = (SPEED * dt) / 1000;
    const p = this.p;
    p.x = bot.x;
    p.y = bot.y;
    let moved = false;
    while (budget > 0.5) {
      const dx = tx - p.x;
      const dy = ty - p.y;
      const d = Math.hypot(dx, dy);
      if (d < 1) break;
      const s = Math.min(SUBSTEP, budget, d);
      const fromX = p.x;
      const fromY = p.y;
      if (!this.room.grid.move(p, (dx / d) * s, (dy / d) * s)) break;
      if (this.crowds(bot, fromX, fromY, p.x, p.y)) {
        p.x = fromX;
        p.y = fromY;
        break;
      }
      budget -= s;
      moved = true;
    }
    if (!moved) return;
    bot.place(p.x, p.y);
    this.room.markMoved(bot);
  }
}
