import type { Msg, MsgValues } from '../../src/Net/protobuf/ProtoMsg';
import { moneyOf, type PlayerRecord } from '../PlayerStore';
import { text } from '../text';
import type { HandlerFamily } from './types';

/** The player's whole state as the login sends it. */
export function playerInfoOf(p: PlayerRecord): MsgValues<'s_player_info'> {
  return {
    player_id: p.playerId,
    car_id: p.carId,
    car: p.cars,
    money: moneyOf(p),
    state: p.state,
    watch_count: p.watchCount,
    sign_day: p.signDay,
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
  },
};
