import { ProtoMsg, type MsgValues } from '../src/Net/protobuf/ProtoMsg';
import { HeroConfig } from '../src/Config/tables/HeroTable';

/** The four heroes, in the order the lobby offers them. */
export const HERO_IDS = [10001, 10002, 10003, 10004] as const;
/** The hero a new player owns. */
export const FIRST_HERO = 10001;

const R = ProtoMsg.e_reward_type;

type CarValues = MsgValues<'p_car'>;

/** Skin ids of a hero: its table row's, else the base skin (hero id × 10 + 1). */
export function heroSkins(heroId: number): readonly number[] {
  return HeroConfig[heroId]?.skins ?? [heroId * 10 + 1];
}

/** What the server holds of one player. Texts as UTF-8 strings; the wire turns them into bytes. */
export interface PlayerRecord {
  readonly playerId: number;
  readonly openid: string;
  name: string;
  head: string;
  gender: string;
  city: string;
  country: string;
  province: number;
  /** Heroes as p_car values, skins included. */
  cars: CarValues[];
  /** The current hero. */
  carId: number;
  lv: number;
  exp: number;
  gold: number;
  /** Crystals (the client shows them as diamonds). */
  crystals: number;
  keys: number;
  /** Revive coins. */
  revive: number;
  /** Hero chips by hero id. */
  chips: Map<number, number>;
  cup: number;
  win: number;
  signDay: number;
  signGet: boolean;
  zhuanFree: number;
  zhuanWatch: number;
  watchCount: number;
  taolu: number[];
  favoriteReward: boolean;
  /** e_player_state: 1 in the lobby, 2 in a fight. */
  state: number;
}

function newCar(heroId: number, owned: boolean): CarValues {
  const skins = heroSkins(heroId);
  return {
    car_id: heroId,
    status: owned ? 1 : 0,
    time: 0,
    // A locked hero can be tried once before it is bought.
    try_count: owned ? 0 : 1,
    lv: 1,
    try_total_count: owned ? 0 : 1,
    skin_id: skins[0] ?? heroId * 10 + 1,
    skin: skins.map((id, k) => ({
      skin_id: id,
      status: owned && k === 0 ? 1 : 0,
      try_count: k === 0 ? 0 : 1,
      try_total_count: k === 0 ? 0 : 1,
    })),
  };
}

/** Players in memory, by open id; ids are handed out in order from `firstId`. */
export class PlayerStore {
  private readonly byOpenId = new Map<string, PlayerRecord>();
  private nextId: number;

  constructor(firstId = 100001) {
    this.nextId = firstId;
  }

  get size(): number {
    return this.byOpenId.size;
  }

  get(openid: string): PlayerRecord | undefined {
    return this.byOpenId.get(openid);
  }

  byId(playerId: number): PlayerRecord | undefined {
    for (const p of this.byOpenId.values()) if (p.playerId === playerId) return p;
    return undefined;
  }

  all(): PlayerRecord[] {
    return [...this.byOpenId.values()];
  }

  /** A new player: the first hero with its base skin, the others locked with one trial each, starting money. */
  create(openid: string): PlayerRecord {
    const p: PlayerRecord = {
      playerId: this.nextId++,
      openid,
      name: '',
      head: '',
      gender: '0',
      city: '',
      country: '',
      province: 0,
      cars: HERO_IDS.map((id) => newCar(id, id === FIRST_HERO)),
      carId: FIRST_HERO,
      lv: 1,
      exp: 0,
      gold: 1000,
      crystals: 50,
      keys: 1,
      revive: 1,
      chips: new Map(HERO_IDS.map((id) => [id, 0])),
      cup: 0,
      win: 0,
      signDay: 0,
      signGet: false,
      zhuanFree: 1,
      zhuanWatch: 3,
      watchCount: 0,
      taolu: [],
      favoriteReward: false,
      state: ProtoMsg.e_player_state.normal,
    };
    this.byOpenId.set(openid, p);
    return p;
  }

  clear(): void {
    this.byOpenId.clear();
  }
}

/** The player's totals as p_reward values, in the order the server sends them. */
export function moneyOf(p: PlayerRecord): MsgValues<'p_reward'>[] {
  return [
    { type: R.exp, value: [p.lv, p.exp] },
    { type: R.gold, value: [p.gold] },
    { type: R.sj, value: [p.crystals] },
    { type: R.key, value: [p.keys] },
    { type: R.fhb, value: [p.revive] },
    ...[...p.chips].map(([hero, n]) => ({ type: R.sp, value: [hero, n] })),
  ];
}
