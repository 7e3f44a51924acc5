import { ProtoMsg, type Msg, type MsgValues } from '../../src/Net/protobuf/ProtoMsg';
import { HeroConfig } from '../../src/Config/tables/HeroTable';
import { ModelConfig } from '../../src/Config/tables/ModelTable';
import { moneyOf, type PlayerRecord } from '../PlayerStore';
import type { Session } from '../Session';
import { text } from '../text';
import type { HandlerFamily } from './types';

const E = ProtoMsg.e_result;
/** Skins of this kind are sold for crystals; the model row's videoTimes is the price. */
const SOLD_FOR_CRYSTALS = 4;

type CarValues = MsgValues<'p_car'>;
type SkinValues = MsgValues<'p_skin'>;

function carOf(p: PlayerRecord, carId: number): CarValues | undefined {
  return p.cars.find((c) => c.car_id === carId);
}

function skinOf(p: PlayerRecord, skinId: number): SkinValues | undefined {
  for (const c of p.cars) {
    const s = c.skin?.find((k) => k.skin_id === skinId);
    if (s) return s as SkinValues;
  }
  return undefined;
}

function sendCar(session: Session, car: CarValues): void {
  session.send('s_player_car_list', { car: [{ ...car, skin: (car.skin ?? []).map((s) => ({ ...s })) }] });
}

function sendSkin(session: Session, skin: SkinValues): void {
  session.send('s_player_skin_list', { skin: [{ ...skin }] });
}

/**
 * One level up: the current level's row asks for the hero's chips and, on gold rows, gold (the
 * video rows were paid by the client's video). Nothing is taken when anything is short or the
 * hero is at its last row.
 */
function levelUp(p: PlayerRecord, carId: number): boolean {
  const car = carOf(p, carId);
  const rows = HeroConfig[carId]?.fightCfg;
  if (!car || !rows) return false;
  const lv = car.lv ?? 1;
  const row = rows[lv - 1];
  if (!row || lv >= rows.length) return false;
  const chips = p.chips.get(carId) ?? 0;
  const gold = row.upCondition.video ? 0 : row.upCondition.gold;
  if (chips < row.upCondition.props || p.gold < gold) return false;
  p.chips.set(carId, chips - row.upCondition.props);
  p.gold -= gold;
  car.lv = lv + 1;
  return true;
}

/** The player's whole state as the login sends it. */
export function playerInfoOf(p: PlayerRecord): MsgValues<'s_player_info'> {
  return {
    player_id: p.playerId,
    car_id: p.carId,
    car: p.cars,
    money: moneyOf(p),
    state: p.state,
    watch_count: p.watchCount,
    // The record counts the days claimed; the client reads the cycle's day counting today.
    sign_day: p.signGet ? p.signDay : p.signDay + 1,
    sign_get: p.signGet,
    zhuan_free: p.zhuanFree,
    zhuan_watch: p.zhuanWatch,
    taolu: p.taolu,
    province: p.province,
    favorite_reward: p.favoriteReward,
    tt_sign: false,
  };
}

/** 11xx: the profile in, the player's state out. */
export const playerFamily: HandlerFamily = {
  name: 'player',
  handlers: {
    c_player_info(_server, session, msg: Msg<'c_player_info'>) {
      const p = session.player!;
      p.name = text(msg.name);
      p.head = text(msg.head);
      p.gender = text(msg.gender) || '0';
      p.city = text(msg.city);
      p.country = text(msg.country);
      if (msg.province) p.province = msg.province;
      session.send('s_player_info', playerInfoOf(p));
    },

    c_player_up_car(_server, session, msg: Msg<'c_player_up_car'>) {
      const p = session.player!;
      const carId = msg.car_id ?? 0;
      if (!levelUp(p, carId)) {
        session.send('s_player_up_car', { result: E.car_info_error, car_id: carId });
        return;
      }
      session.send('s_player_update_money', { money: moneyOf(p) });
      sendCar(session, carOf(p, carId)!);
      session.send('s_player_up_car', { result: E.ok, car_id: carId });
    },

    /** A trial of a locked hero, granted after the client's video: one more trial in hand. */
    c_player_try_car(_server, session, msg: Msg<'c_player_try_car'>) {
      const car = carOf(session.player!, msg.car_id ?? 0);
      if (!car || car.status === 1) {
        session.send('s_player_try_car', { result: E.not_have_the_car, car_id: msg.car_id ?? 0 });
        return;
      }
      car.try_count = (car.try_count ?? 0) + 1;
      sendCar(session, car);
      session.send('s_player_try_car', { result: E.ok, car_id: car.car_id ?? 0 });
    },

    c_player_try_skin(_server, session, msg: Msg<'c_player_try_skin'>) {
      const skin = skinOf(session.player!, msg.skin_id ?? 0);
      if (!skin || skin.status === 1) {
        session.send('s_player_try_skin', { result: E.not_have_try_count, skin_id: msg.skin_id ?? 0 });
        return;
      }
      skin.try_count = (skin.try_count ?? 0) + 1;
      sendSkin(session, skin);
      session.send('s_player_try_skin', { result: E.ok, skin_id: skin.skin_id ?? 0 });
    },

    /** A skin sold for crystals, at its model row's price; the client sees it in the skin and money updates. */
    c_player_buy_skin(_server, session, msg: Msg<'c_player_buy_skin'>) {
      const p = session.player!;
      const skinId = msg.skin_id ?? 0;
      const skin = skinOf(p, skinId);
      const row = ModelConfig[skinId];
      const price = row?.videoTimes ?? 0;
      if (!skin || skin.status === 1 || !row || row.unLockType !== SOLD_FOR_CRYSTALS || price <= 0 || p.crystals < price) {
        session.send('s_player_buy_skin', { result: E.car_info_error, skin_id: skinId });
        return;
      }
      p.crystals -= price;
      skin.status = 1;
      session.send('s_player_update_money', { money: moneyOf(p) });
      sendSkin(session, skin);
      session.send('s_player_buy_skin', { result: E.ok, skin_id: skinId });
    },
  },
};
