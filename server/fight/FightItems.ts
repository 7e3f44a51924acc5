import { ProtoMsg, type MsgValues } from '../../src/Net/protobuf/ProtoMsg';
import { EBattleUnitType } from '../../src/Config/EBattleUnitType';
import { EquipConfig } from '../../src/Config/tables/SkillTable';
import { ItemConfig } from '../../src/Config/tables/ItemTable';
import { FightBoxUpCfg, MapItemConfig } from '../../src/Config/tables/MapTable';
import type { FightActor } from './FightActor';
import { BANDAGE_SKILL, DOOR_HP, REPAIR_SHARE } from './FightBalance';
import { FightGrid } from './FightGrid';
import type { FightCore, FightMember } from './FightContext';

const T = ProtoMsg.e_item_type;
const R = ProtoMsg.e_reward_type;
type Door = MsgValues<'p_scene_door'>;
type Item = MsgValues<'p_scene_item'>;
type Reward = MsgValues<'p_reward'>;

/** A hero may use a door, box or pick-up this far beyond the item's radius and its own reach, px. */
const SLACK = 100;
/** A hero's pick-up reach (the `collide` attribute the heroes are sent). */
const COLLIDE = 80;
/** Special ammunition a supply box may hold. */
const SPECIAL_AMMO = [1301, 1302, 1303, 1304, 1305];
/** Equipment levels of the three equipment boxes. */
const EQUIP_BOX_LEVEL: Readonly<Record<number, number>> = { 140: 1, 141: 2, 142: 3 };
/** Pick-up ids, apart from the map's own items and from bullet-numbered mines. */
const PICKUP_ID0 = 500;
/** The map item row of a pick-up element, when the table has one. */
const PICKUP_RES = Number(Object.keys(MapItemConfig).find((k) => MapItemConfig[Number(k)]!.btype === 1) ?? 0);

interface DoorState {
  leaf: Door;
  frame: Door | undefined;
  hp: number;
}

/** What doors and items take from the room. */
export interface ItemsRoom extends Pick<FightCore, 'accounts' | 'broadcast' | 'clock' | 'doors' | 'grid' | 'items' | 'liveHeroOf' | 'members' | 'over' | 'rng' | 'settings'> {
  readonly end: { finish(win: boolean): void };
  readonly inventory: {
    grant(m: FightMember, hero: FightActor, r: MsgValues<'p_reward'>): void;
    sendMoney(m: FightMember): void;
  };
}

/**
 * The map's doors, the tunnel entrance, the supply boxes and pick-ups. Doors keep real hit
 * points and send a percentage; a broken door no longer blocks until it is repaired; members
 * open, close and repair the doors they stand at. A supply box offers one thing to the member
 * who asks, taken with its choice (the boosted choice paid with crystals) and back after a while.
 */
export class FightItems {
  private readonly doorStates = new Map<number, DoorState>();
  private readonly offers = new Map<number, { box: number; reward: Reward }>();
  private readonly pickups = new Map<number, { item: Item; reward: Reward }>();
  private nextPickup = PICKUP_ID0;
  private centerPct = 100;

  constructor(private readonly room: ItemsRoom) {
    for (const leaf of room.doors) {
      if (leaf.type === T.door_kuang) continue;
      const frame = room.doors.find((d) => d.type === T.door_kuang && d.x === leaf.x && d.y === leaf.y);
      const pct = room.settings.doorStartPct;
      leaf.hp = pct;
      if (frame) frame.hp = pct;
      const st: DoorState = { leaf, frame, hp: Math.round((pct * DOOR_HP) / 100) };
      this.doorStates.set(leaf.item_id ?? 0, st);
      this.syncCells(st);
    }
  }

  door(id: number): Door | undefined {
    return this.doorStates.get(id)?.leaf;
  }

  /** Door hit points, not the percentage. */
  doorHp(id: number): number {
    return this.doorStates.get(id)?.hp ?? 0;
  }

  /** A closed door with hit points left stops units. */
  doorBlocks(id: number): boolean {
    const st = this.doorStates.get(id);
    return !!st && st.hp > 0 && st.leaf.state !== 1;
  }

  damageDoor(id: number, amount: number): void {
    const st = this.doorStates.get(id);
    if (!st || st.hp <= 0 || this.room.over) return;
    st.hp = Math.max(0, st.hp - amount);
    this.setPct(st);
  }

  /** c_scene_repair_door: the member's repair countdown ended at this door. */
  repair(playerId: number, msg: MsgValues<'c_scene_repair_door'>): boolean {
    const st = this.doorStates.get(msg.item_id ?? 0);
    if (!st || !this.near(playerId, st.leaf, this.radiusOf(st.leaf)) || st.hp >= DOOR_HP || this.room.over) return false;
    st.hp = Math.min(DOOR_HP, st.hp + Math.ceil(DOOR_HP * REPAIR_SHARE));
    this.setPct(st, true);
    return true;
  }

  /** c_scene_change_door: open (1) or close (0) a standing door. */
  change(playerId: number, msg: MsgValues<'c_scene_change_door'>): boolean {
    const st = this.doorStates.get(msg.item_id ?? 0);
    const state = msg.state ?? 0;
    if (!st || st.hp <= 0 || (state !== 0 && state !== 1) || st.leaf.state === state || this.room.over) return false;
    if (!this.near(playerId, st.leaf, this.radiusOf(st.leaf))) return false;
    st.leaf.state = state;
    if (st.frame) st.frame.state = state;
    this.syncCells(st);
    this.sendDoor(st);
    return true;
  }

  /** The tunnel entrance loses hit points; at 0 the fight is lost. */
  damageCenter(amount: number): void {
    const c = this.center;
    if (!c || this.room.over) return;
    const [hp = 0, max = 0] = c.hp ?? [];
    const left = Math.max(0, hp - amount);
    c.hp = [left, max];
    const pct = max > 0 ? Math.floor((left * 100) / max) : 0;
    // The bar moves by whole percents; the last hit always goes out.
    if (pct !== this.centerPct || left === 0) {
      this.centerPct = pct;
      this.room.broadcast('s_scene_item_update', { items: [c] });
    }
    if (left === 0) this.room.end.finish(false);
  }

  get center(): Item | undefined {
    return this.room.items.find((i) => i.type === T.control_center);
  }

  /** c_scene_box_info: what the box offers, to the asking member only. */
  boxInfo(playerId: number, msg: MsgValues<'c_scene_box_info'>): boolean {
    const box = this.room.items.find((i) => i.item_id === (msg.id ?? 0) && i.type === T.s_box);
    const m = this.room.members.get(playerId);
    if (!box || !m || this.room.over || !this.near(playerId, box, MapItemConfig[box.res_id ?? 0]?.radius ?? 120)) return false;
    const reward = this.boxReward(box.res_id ?? 0);
    this.offers.set(playerId, { box: box.item_id ?? 0, reward });
    m.peer?.send('s_scene_box_info', { id: box.item_id ?? 0, info: [reward] });
    return true;
  }

  /** c_scene_box_choice: 0 gives the offer up; 1 takes it (boosted with `fan`, for crystals) and the box goes. */
  boxChoice(playerId: number, msg: MsgValues<'c_scene_box_choice'>): boolean {
    const offer = this.offers.get(playerId);
    const m = this.room.members.get(playerId);
    const hero = this.room.liveHeroOf(playerId);
    if (!offer || !m || offer.box !== (msg.id ?? 0)) return false;
    this.offers.delete(playerId);
    if ((msg.index ?? 0) !== 1 || !hero || this.room.over) return false;
    const i = this.room.items.findIndex((x) => x.item_id === offer.box);
    if (i < 0) return false; // another member took it meanwhile
    let reward = offer.reward;
    if (msg.fan) {
      const account = this.room.accounts?.byId(playerId);
      const price = boostPrice(reward);
      if (account) {
        if (account.crystals < price) return false;
        account.crystals -= price;
        this.room.inventory.sendMoney(m);
      }
      reward = boosted(reward);
    }
    const [box] = this.room.items.splice(i, 1);
    this.room.inventory.grant(m, hero, reward);
    this.room.broadcast('s_scene_item_dead', { item_id: [offer.box], x: hero.x, y: hero.y });
    this.room.clock.later(this.room.settings.boxRespawnMs, () => {
      if (this.room.over || this.room.items.some((x) => x.item_id === box!.item_id)) return;
      this.room.items.push(box!);
      this.room.broadcast('s_scene_item_born', { items: [box!], x: box!.x ?? 0, y: box!.y ?? 0 });
    });
    return true;
  }

  /** A pick-up element with `reward` at (x, y), when the map item table has a pick-up row; null otherwise. */
  dropPickup(x: number, y: number, reward: Reward, res = PICKUP_RES): Item | null {
    if (!res || MapItemConfig[res]?.btype !== 1 || this.room.over) return null;
    const item: Item = { item_id: this.nextPickup++, x: Math.floor(x), y: Math.floor(y), type: T.groud1, res_id: res, hp: [] };
    this.pickups.set(item.item_id!, { item, reward });
    this.room.items.push(item);
    this.room.broadcast('s_scene_item_born', { items: [item], x: item.x!, y: item.y! });
    return item;
  }

  /** c_scene_p2i_collide: the member's hero touched these items; the pick-ups among them within reach are taken. */
  touch(playerId: number, msg: MsgValues<'c_scene_p2i_collide'>): number[] {
    const m = this.room.members.get(playerId);
    const hero = this.room.liveHeroOf(playerId);
    if (!m || !hero || this.room.over) return [];
    const taken: number[] = [];
    for (const id of msg.id2 ?? []) {
      const p = this.pickups.get(id);
      if (!p || !this.near(playerId, p.item, MapItemConfig[p.item.res_id ?? 0]?.radius ?? 0)) continue;
      this.pickups.delete(id);
      const k = this.room.items.indexOf(p.item);
      if (k >= 0) this.room.items.splice(k, 1);
      this.room.inventory.grant(m, hero, p.reward);
      taken.push(id);
    }
    if (taken.length) {
      this.room.broadcast('s_scene_p2i_collide', { id1: hero.team, id2: taken });
      this.room.broadcast('s_scene_item_dead', { item_id: taken, x: hero.x, y: hero.y });
    }
    return taken;
  }

  /** An elite leaves special ammunition behind, where the map has pick-ups. */
  monsterDied(m: FightActor): void {
    if (m.type !== EBattleUnitType.EliteMonster) return;
    const ammo = this.room.rng.pick(SPECIAL_AMMO);
    this.dropPickup(m.x, m.y, { type: R.bullet, value: [ammo, ItemConfig[ammo]?.num ?? 1] });
  }

  private boxReward(res: number): Reward {
    const rng = this.room.rng;
    if (res >= 130 && res <= 132) {
      const ammo = rng.pick(SPECIAL_AMMO);
      return { type: R.bullet, value: [ammo, ItemConfig[ammo]?.num ?? 1] };
    }
    const level = EQUIP_BOX_LEVEL[res];
    if (level) return { type: R.equip, value: [rng.pick([10, 20, 30, 40]) + level - 1] };
    return { type: R.skill, value: [BANDAGE_SKILL, 2] };
  }

  private near(playerId: number, item: { x?: number | null; y?: number | null }, radius: number): boolean {
    const hero = this.room.liveHeroOf(playerId);
    if (!hero) return false;
    return Math.hypot(hero.x - (item.x ?? 0), hero.y - (item.y ?? 0)) <= radius + COLLIDE + SLACK;
  }

  private radiusOf(d: Door): number {
    return MapItemConfig[d.res_id ?? 0]?.radius ?? 160;
  }

  /** The percentage on the wire follows the hit points; a door left with any is at least 1 %. */
  private setPct(st: DoorState, always = false): void {
    const pct = st.hp <= 0 ? 0 : Math.max(1, Math.floor((st.hp * 100) / DOOR_HP));
    if (pct === st.leaf.hp && !always) return;
    st.leaf.hp = pct;
    if (st.frame) st.frame.hp = pct;
    this.syncCells(st);
    this.sendDoor(st);
  }

  private syncCells(st: DoorState): void {
    const row = MapItemConfig[st.leaf.res_id ?? 0];
    const cells = FightGrid.doorCells(st.leaf.x ?? 0, st.leaf.y ?? 0, row?.w ?? 120, row?.h ?? 131);
    this.room.grid.setDoor(st.leaf.item_id ?? 0, cells, st.hp > 0 && st.leaf.state !== 1);
  }

  private sendDoor(st: DoorState): void {
    this.room.broadcast('s_scene_door_update', { door: st.frame ? [st.leaf, st.frame] : [st.leaf] });
  }
}

/** Crystals for the boosted choice: skill items 5, equipment 10, ammunition 10, anything else 5. */
function boostPrice(r: Reward): number {
  if (r.type === R.skill) return FightBoxUpCfg[0] ?? 5;
  if (r.type === R.equip) return FightBoxUpCfg[1] ?? 10;
  if (r.type === R.bullet) return FightBoxUpCfg[2] ?? 10;
  return 5;
}

/** Three times the count, or the equipment of the next level. */
function boosted(r: Reward): Reward {
  const [a = 0, b = 0] = r.value ?? [];
  if (r.type === R.equip) return { type: r.type, value: [EquipConfig[a + 1] && (a % 10) < 3 ? a + 1 : a] };
  return { type: r.type, value: [a, b * 3] };
}
