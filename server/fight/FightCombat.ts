import { ProtoMsg, type MsgValues } from '../../src/Net/protobuf/ProtoMsg';
import { EBattleUnitType } from '../../src/Config/EBattleUnitType';
import { EBulletType } from '../../src/Config/EBulletType';
import { BulletConfig } from '../../src/Config/tables/BulletTable';
import { BULLET_TEAM_FACTOR, type FightActor } from './FightActor';
import { CRIT_CHANCE, CRIT_FACTOR, bulletDamage } from './FightBalance';
import type { FightCore, FightMember } from './FightContext';

const A = ProtoMsg.e_car_attr;
/** An echoed bullet can be reported this long, fight ms; the longest flight is 1.2 s. */
const BULLET_TTL = 5000;
/** Most units one report may name: a shotgun's pellets each listing a few. */
const MAX_TARGETS = 64;
/** Radius of a lobbed monster shot's landing, px. */
const LOB_RADIUS = 130;

/** A bullet a member's client fired and the server echoed: what its reports may claim. */
interface ShotRecord {
  res: number;
  team: number;
  at: number;
  /** Which of its three reports already came. */
  reported: number;
}

const REPORT_UNITS = 1;
const REPORT_ITEMS = 2;
const REPORT_WALL = 4;

/** What combat takes from the room. */
export interface CombatRoom extends Pick<FightCore, 'accounts' | 'actors' | 'broadcast' | 'center' | 'clock' | 'liveHeroOf' | 'memberOfTeam' | 'members' | 'over' | 'rng' | 'settings' | 'spawnOf' | 'units'> {
  readonly inventory: {
    attackFactor(a: FightActor): number;
    defendFactor(a: FightActor): number;
    critBonus(a: FightActor): number;
    sendMoney(m: FightMember): void;
  };
  readonly things: {
    door(id: number): MsgValues<'p_scene_door'> | undefined;
    damageDoor(id: number, amount: number): void;
    damageCenter(amount: number): void;
    monsterDied(m: FightActor): void;
  };
}

/**
 * Damage, deaths and revival. Hits of the players' bullets come from their own clients' hit
 * reports and count only for bullets the server echoed to that client, once per report kind,
 * with the damage of the echoed kind (not the kind the report names); monsters' and bots'
 * attacks are the server's own. A dead hero comes back after the countdown at its spawn point,
 * or at once for a revival coin.
 */
export class FightCombat {
  private readonly shots = new Map<number, ShotRecord>();
  /** Dead heroes: when they come back, and the cancel of that revival. */
  private readonly revivals = new Map<number, { at: number; cancel: () => void }>();
  /** Immediate revivals used, by team id. */
  private readonly revivedNow = new Map<number, number>();

  constructor(private readonly room: CombatRoom) {}

  /** An echoed shot of a member's hero. */
  recordShot(shooter: FightActor, b: MsgValues<'p_scene_bullte'>): void {
    const id = b.bullet_id ?? 0;
    shooter.sawBullet(id);
    this.shots.set(id, { res: b.res_id ?? 0, team: shooter.team, at: this.room.clock.now, reported: 0 });
  }

  /** Forgets shots too old to be reported. */
  step(): void {
    const old = this.room.clock.now - BULLET_TTL;
    for (const [id, s] of this.shots) {
      if (s.at > old) break; // kept in the order they were shot
      this.shots.delete(id);
    }
  }

  /** c_scene_b2p_collide: the bullet hit these units; each listed live enemy takes the bullet's damage. */
  hitUnits(playerId: number, msg: MsgValues<'c_scene_b2p_collide'>): void {
    const shot = this.claim(playerId, msg.id1 ?? 0, REPORT_UNITS);
    const shooter = this.room.liveHeroOf(playerId) ?? this.room.actors.get(shot?.team ?? -1);
    if (!shot || !shooter) return;
    const ids = (msg.id2 ?? []).slice(0, MAX_TARGETS);
    const hit: number[] = [];
    for (const id of ids) {
      const t = this.room.actors.get(id);
      if (!t || t.dead || !t.isEnemy) continue;
      hit.push(id);
      this.shoot(shooter, t, shot.res);
    }
    if (hit.length) this.room.broadcast('s_scene_b2p_collide', { id1: msg.id1 ?? 0, id2: hit, res_id: shot.res });
  }

  /** c_scene_b2i_collide: the bullet struck boxes; the others' clients drop it. */
  hitItems(playerId: number, msg: MsgValues<'c_scene_b2i_collide'>): void {
    const shot = this.claim(playerId, msg.id1 ?? 0, REPORT_ITEMS);
    if (shot) this.room.broadcast('s_scene_b2i_collide', { id1: msg.id1 ?? 0, id2: (msg.id2 ?? []).slice(0, MAX_TARGETS), res_id: shot.res });
  }

  /** c_scene_b2w_collide: the bullet struck a wall. */
  hitWall(playerId: number, msg: MsgValues<'c_scene_b2w_collide'>): void {
    const shot = this.claim(playerId, msg.id1 ?? 0, REPORT_WALL);
    if (shot) this.room.broadcast('s_scene_b2w_collide', { id1: msg.id1 ?? 0, b2w: (msg.b2w ?? []).slice(0, MAX_TARGETS), res_id: shot.res });
  }

  /** One bullet of kind `res` from a hero (player or bot) strikes `target`. */
  shoot(shooter: FightActor, target: FightActor, res: number): void {
    const base = bulletDamage(res, shooter.attack) * this.room.inventory.attackFactor(shooter);
    const crit = this.room.rng.next() < CRIT_CHANCE + this.room.inventory.critBonus(shooter);
    this.damage(target, Math.max(1, Math.floor(crit ? base * CRIT_FACTOR : base)), crit, shooter);
  }

  /** A monster attacks a hero: its shot is echoed, the hit lands when the shot arrives. */
  monsterAttack(m: FightActor, hero: FightActor): void {
    const kind = m.kind!;
    m.cooldown = kind.cooldownMs;
    const lob = BulletConfig[kind.bullet]?.eType === EBulletType.LiuDanBoss;
    const tx = hero.x;
    const ty = hero.y;
    const delay = this.echoMonsterShot(m, tx, ty, lob);
    this.room.clock.later(delay, () => {
      if (hero.dead || m.dead || this.room.over) return;
      if (lob && Math.hypot(hero.x - tx, hero.y - ty) > LOB_RADIUS) return;
      const dmg = Math.max(1, Math.floor(kind.damage * this.room.inventory.defendFactor(hero)));
      this.damage(hero, dmg, false, m);
    });
  }

  /** A monster at the tunnel entrance hits it. */
  monsterAttackCenter(m: FightActor): void {
    m.cooldown = m.kind!.cooldownMs;
    const c = this.room.center;
    this.echoMonsterShot(m, c.x, c.y, false);
    this.room.things.damageCenter(m.kind!.damage);
  }

  /** A monster hits the closed door in its way. */
  monsterAttackDoor(m: FightActor, doorId: number): void {
    m.cooldown = m.kind!.cooldownMs;
    const d = this.room.things.door(doorId);
    if (d) this.echoMonsterShot(m, d.x ?? 0, d.y ?? 0, false);
    this.room.things.damageDoor(doorId, m.kind!.damage);
  }

  /** `target` loses `amount` hit points: every member sees the number and the new hit points. */
  damage(target: FightActor, amount: number, crit: boolean, by: FightActor | null): void {
    if (target.dead || this.room.over) return;
    target.setHp(target.hp - amount);
    this.room.broadcast('s_scene_damage', { team_id: target.team, damage: -amount, crit });
    this.sendHp(target);
    if (target.hp <= 0) this.kill(target, by);
  }

  /** `target` gains `amount` hit points, up to its maximum. */
  heal(target: FightActor, amount: number): void {
    if (target.dead || this.room.over || amount <= 0) return;
    const before = target.hp;
    target.setHp(target.hp + amount);
    if (target.hp === before) return;
    this.room.broadcast('s_scene_damage', { team_id: target.team, damage: target.hp - before, crit: false });
    this.sendHp(target);
  }

  /** c_scene_reborn_now: a dead hero comes back at once for one revival coin, a few times a fight. */
  reviveNow(playerId: number): boolean {
    const m = this.room.members.get(playerId);
    const hero = m && this.room.actors.get(m.teamId);
    const account = this.room.accounts?.byId(playerId);
    if (!m || !hero || !hero.dead || this.room.over || this.nowLeft(m.teamId) <= 0) return false;
    if (account && account.revive < 1) return false;
    if (account) {
      account.revive -= 1;
      this.room.inventory.sendMoney(m);
    }
    this.revivedNow.set(m.teamId, (this.revivedNow.get(m.teamId) ?? 0) + 1);
    this.revive(hero);
    return true;
  }

  /** A client that comes back while its hero is dead gets the countdown that is left. */
  sendRebornState(m: FightMember): void {
    const r = this.revivals.get(m.teamId);
    const hero = this.room.actors.get(m.teamId);
    if (!r || !hero?.dead) return;
    const p = this.room.spawnOf(m.teamId);
    const time = Math.max(1, Math.ceil((r.at - this.room.clock.now) / 1000));
    m.peer?.send('s_scene_reborn', { time, x: p.x, y: p.y, count: this.nowLeft(m.teamId) });
  }

  /** A hero that left the fight is not revived. */
  forget(teamId: number): void {
    this.revivals.get(teamId)?.cancel();
    this.revivals.delete(teamId);
  }

  /** Whether the hero of `teamId` waits for its revival. */
  isWaiting(teamId: number): boolean {
    return this.revivals.has(teamId);
  }

  private nowLeft(teamId: number): number {
    return Math.max(0, this.room.settings.reviveNowCount - (this.revivedNow.get(teamId) ?? 0));
  }

  /** The shot behind a member's report, when the server echoed it to that member and this kind of report has not come yet. */
  private claim(playerId: number, bulletId: number, kind: number): ShotRecord | null {
    const m = this.room.members.get(playerId);
    const shot = this.shots.get(bulletId);
    if (!m || !shot || this.room.over) return null;
    if (shot.team !== m.teamId || Math.floor(bulletId / BULLET_TEAM_FACTOR) !== m.teamId) return null;
    if (shot.reported & kind) return null;
    shot.reported |= kind;
    return shot;
  }

  private sendHp(a: FightActor): void {
    const entry = { team_id: a.team, car_attr: [{ attr: A.hp, value: a.hp }], kill: a.kills[0] + a.kills[1] + a.kills[2] };
    this.room.broadcast('s_scene_player_update', { players: [entry] });
  }

  private kill(target: FightActor, by: FightActor | null): void {
    const room = this.room;
    target.dead = true;
    room.units.delete(target.team);
    if (target.kind) {
      room.actors.delete(target.team);
      if (by && !by.kind) {
        const k = target.type - EBattleUnitType.Monster;
        if (k >= 0 && k < 3) by.kills[k as 0 | 1 | 2]++;
        this.sendHp(by);
        if (target.type === EBattleUnitType.Boss) room.broadcast('s_scene_kill_boss', { kill_id: by.team, boss_id: target.kind.skin });
      }
      room.things.monsterDied(target);
      return;
    }
    // A hero: its client sees the countdown; it comes back at its spawn point.
    const ms = room.settings.reviveS * 1000;
    const cancel = room.clock.later(ms, () => this.revive(target));
    this.revivals.set(target.team, { at: room.clock.now + ms, cancel });
    const m = room.memberOfTeam(target.team);
    if (m) {
      const p = room.spawnOf(target.team);
      m.peer?.send('s_scene_reborn', { time: room.settings.reviveS, x: p.x, y: p.y, count: this.nowLeft(target.team) });
    }
  }

  private revive(hero: FightActor): void {
    const room = this.room;
    this.forget(hero.team);
    if (!hero.dead || room.over || !room.actors.has(hero.team)) return;
    const p = room.spawnOf(hero.team);
    hero.dead = false;
    hero.cooldown = 0;
    hero.place(p.x, p.y);
    hero.setHp(hero.hpMax);
    // The client numbers its bullets anew from the record.
    hero.rec.bullet_start = hero.counter;
    room.units.set(hero.team, hero.rec);
    room.broadcast('s_scene_enter', { players: [hero.rec] });
  }

  /** Echoes a monster's shot at (tx, ty); returns the ms until it lands. */
  private echoMonsterShot(m: FightActor, tx: number, ty: number, lob: boolean): number {
    const dx = tx - m.x;
    const dy = ty - m.y;
    const d = Math.hypot(dx, dy) || 1;
    const v = [Math.floor((dx / d) * 1000), Math.floor((dy / d) * 1000)];
    if (lob) v.push(Math.floor(tx), Math.floor(ty));
    const res = m.kind!.bullet;
    this.room.broadcast('s_scene_attack', { bullets: [{ bullet_id: m.nextBullet(), x: m.x, y: m.y, var: v, res_id: res, delay: 0 }] });
    const row = BulletConfig[res];
    if (!row || !row.haveBody) return 0;
    return Math.min(Math.floor(d / row.speed), row.lifeTimes[0] ?? 0);
  }
}
