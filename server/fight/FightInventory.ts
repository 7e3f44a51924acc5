import { ProtoMsg, type MsgValues } from '../../src/Net/protobuf/ProtoMsg';
import { EEuipType } from '../../src/Config/EEuipType';
import { BulletConfig } from '../../src/Config/tables/BulletTable';
import { ModelConfig } from '../../src/Config/tables/ModelTable';
import { EquipConfig, SkillConfig } from '../../src/Config/tables/SkillTable';
import { moneyOf } from '../PlayerStore';
import { BULLET_TEAM_FACTOR, type FightActor } from './FightActor';
import { BANDAGE_SHARE, BANDAGE_SKILL, BANDAGE_TICKS } from './FightBalance';
import type { FightCore, FightMember } from './FightContext';
import { skillShots } from './skillShots';

const R = ProtoMsg.e_reward_type;
type Reward = MsgValues<'p_reward'>;
type Shot = MsgValues<'p_scene_bullte'>;

/** What the inventory takes from the room. */
export interface InventoryRoom extends Pick<FightCore, 'accounts' | 'actors' | 'broadcast' | 'clock' | 'liveHeroOf' | 'members' | 'over'> {
  readonly combat: {
    heal(target: FightActor, amount: number): void;
    recordShot(shooter: FightActor, b: MsgValues<'p_scene_bullte'>): void;
  };
}

/**
 * What a hero carries: ammunition kinds (special kinds counted down by the shots the server
 * echoes), equipment (one piece per kind, which changes the damage it deals and takes), skill
 * uses (the bandage), and the player's money that the fight spends and grants.
 */
export class FightInventory {
  constructor(private readonly room: InventoryRoom) {}

  /** Adds a reward to the hero (or the player's account) and tells the member. */
  grant(m: FightMember, hero: FightActor, r: Reward): void {
    const [a = 0, b = 0] = r.value ?? [];
    const rec = hero.rec;
    switch (r.type) {
      case R.skill: {
        const slot = rec.skills?.find((s) => s.skill_id === a);
        if (!slot) return;
        slot.count = (slot.count ?? 0) + b;
        this.room.broadcast('s_scene_player_skill_update', { team_id: hero.team, skill: [slot] });
        return;
      }
      case R.bullet: {
        if (!BulletConfig[a]) return;
        // One special kind at a time: another one is replaced, as the supply-box offer says.
        const special = (id: number | null | undefined) => BulletConfig[id ?? 0]?.isNormal === false;
        const list = (rec.bullets ?? []).filter((k) => k.id === a || !special(k.id));
        const kind = list.find((k) => k.id === a);
        if (kind) kind.num = (kind.num ?? 0) + b;
        else list.push({ id: a, num: b, bullet_attr: [] });
        rec.bullets = list;
        if (!list.some((k) => k.id === rec.bullet_id)) rec.bullet_id = a;
        this.sendBullets(m, hero);
        return;
      }
      case R.equip: {
        const row = EquipConfig[a];
        if (!row) return;
        const list = (rec.equips ??= []).filter((e) => EquipConfig[e.id ?? 0]?.type !== row.type);
        list.push({ id: a, durability: row.durability });
        rec.equips = list;
        m.peer?.send('s_scene_equip_update', { equips: list });
        return;
      }
      case R.fhb:
      case R.gold:
      case R.sj: {
        const account = this.room.accounts?.byId(m.playerId);
        if (!account) return;
        if (r.type === R.fhb) account.revive += a;
        else if (r.type === R.gold) account.gold += a;
        else account.crystals += a;
        this.sendMoney(m);
        return;
      }
    }
  }

  /** The echoed shots spend special ammunition; an emptied kind goes and the hero's own gun comes back. */
  spendShots(m: FightMember, hero: FightActor, shots: readonly Shot[]): void {
    const list = hero.rec.bullets ?? [];
    let changed = false;
    for (const s of shots) {
      const kind = list.find((k) => k.id === s.res_id);
      if (!kind || BulletConfig[kind.id ?? 0]?.isNormal !== false) continue;
      kind.num = Math.max(0, (kind.num ?? 0) - 1);
      changed = true;
    }
    if (!changed) return;
    hero.rec.bullets = list.filter((k) => BulletConfig[k.id ?? 0]?.isNormal !== false || (k.num ?? 0) > 0);
    if (!hero.rec.bullets.some((k) => k.id === hero.rec.bullet_id)) hero.rec.bullet_id = this.ownGun(hero);
    this.sendBullets(m, hero);
  }

  /** c_scene_change_bullet: a carried kind becomes the current one. */
  changeBullet(playerId: number, msg: MsgValues<'c_scene_change_bullet'>): boolean {
    const m = this.room.members.get(playerId);
    const hero = this.room.liveHeroOf(playerId);
    const id = msg.bullet_id ?? 0;
    if (!m || !hero || !hero.rec.bullets?.some((k) => k.id === id)) return false;
    hero.rec.bullet_id = id;
    this.sendBullets(m, hero);
    return true;
  }

  /**
   * c_scene_use_skill: every member hears of it; the bandage spends a use and heals a share of
   * the maximum each second for five seconds; a thrown skill's shots are echoed. The hits of
   * those shots come from the thrower's reports, as for gunfire.
   */
  useSkill(playerId: number, msg: MsgValues<'c_scene_use_skill'>): boolean {
    const hero = this.room.liveHeroOf(playerId);
    const id = msg.skill ?? 0;
    const slot = hero?.rec.skills?.find((s) => s.skill_id === id);
    if (!hero || !slot || !SkillConfig[id] || this.room.over) return false;
    if (id === BANDAGE_SKILL) {
      if ((slot.count ?? 0) <= 0) return false;
      slot.count = (slot.count ?? 0) - 1;
      this.room.broadcast('s_scene_player_skill_update', { team_id: hero.team, skill: [slot] });
      for (let k = 1; k <= BANDAGE_TICKS; k++) {
        this.room.clock.later(k * 1000, () => this.room.combat.heal(hero, Math.ceil(hero.hpMax * BANDAGE_SHARE)));
      }
    }
    this.room.broadcast('s_scene_use_skill', { team_id: hero.team, skill: id, var: msg.var ?? [] });
    // Thrown skills are drawn from shots only: echo them to every member like gunfire, and
    // only those whose ids carry the thrower's team, so its hit reports count.
    const shots = skillShots(id, msg.var ?? []).filter((b) => Math.floor((b.bullet_id ?? 0) / BULLET_TEAM_FACTOR) === hero.team);
    for (const b of shots) this.room.combat.recordShot(hero, b);
    if (shots.length) this.room.broadcast('s_scene_attack', { bullets: shots });
    return true;
  }

  /** Damage dealt: the barrel's bonus. */
  attackFactor(a: FightActor): number {
    return 1 + this.bonus(a, EEuipType.Attack) / 100;
  }

  /** Damage taken: less by the armour's bonus. */
  defendFactor(a: FightActor): number {
    return Math.max(0.1, 1 - this.bonus(a, EEuipType.Defend) / 100);
  }

  /** Extra critical chance of the sight. */
  critBonus(a: FightActor): number {
    return this.bonus(a, EEuipType.Violent) / 200;
  }

  sendMoney(m: FightMember): void {
    const account = this.room.accounts?.byId(m.playerId);
    if (account) m.peer?.send('s_player_update_money', { money: moneyOf(account) });
  }

  /** After a re-login: the lists a refreshed scene does not bring. */
  sendAll(m: FightMember): void {
    const hero = this.room.actors.get(m.teamId);
    if (!hero || hero.dead) return;
    this.sendBullets(m, hero);
    m.peer?.send('s_scene_equip_update', { equips: hero.rec.equips ?? [] });
  }

  private sendBullets(m: FightMember, hero: FightActor): void {
    m.peer?.send('s_scene_bullet_update', { bullet_id: hero.rec.bullet_id ?? 0, bullets: hero.rec.bullets ?? [] });
  }

  private ownGun(hero: FightActor): number {
    return ModelConfig[hero.rec.skin_id ?? 0]?.bulletId ?? hero.rec.bullets?.[0]?.id ?? 0;
  }

  private bonus(a: FightActor, type: EEuipType): number {
    for (const e of a.rec.equips ?? []) {
      const row = EquipConfig[e.id ?? 0];
      if (row?.type === type) return row.property;
    }
    return 0;
  }
}
