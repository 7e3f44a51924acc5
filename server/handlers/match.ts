import { ProtoMsg, type MsgValues } from '../../src/Net/protobuf/ProtoMsg';
import { Random } from '../Random';
import { HERO_IDS, heroSkins, type PlayerRecord } from '../PlayerStore';
import { bytes } from '../text';
import { FightRegistry } from '../fight/FightRegistry';
import type { Session } from '../Session';
import type { HandlerFamily } from './types';

type PlayerValues = MsgValues<'p_player'>;

const E = ProtoMsg.e_result;
/** Players in one fight. */
export const TEAM_SIZE = 4;
const BOT_NAMES = ['阿飞', '铁头', '萌新小王', '老李', '幽灵', '咸鱼', '突击手', '小雪', '火箭筒', '老六'];

/** The queue of one connection; `made` once the fight has been started. */
export interface MatchState {
  carId: number;
  skinId: number;
  players: PlayerValues[];
  made: boolean;
}

export const MATCH_KEY = 'match';

export function matchOf(session: Session): MatchState | undefined {
  return session.data.get(MATCH_KEY) as MatchState | undefined;
}

/** Whether the player may take this hero and skin into a fight: owned, or a trial left. */
function canTake(p: PlayerRecord, carId: number, skinId: number): boolean {
  const car = p.cars.find((c) => c.car_id === carId);
  if (!car) return false;
  if (car.status !== 1 && !car.try_count) return false;
  return heroSkins(carId).includes(skinId);
}

function selfEntry(p: PlayerRecord, carId: number, skinId: number): PlayerValues {
  return { pos: 1, player_id: p.playerId, name: bytes(p.name), head: bytes(p.head), lv: p.lv, car_id: carId, skin_id: skinId };
}

/**
 * 13xx: a queue for one player that bots fill one by one, every `matchStepMs`; the last
 * one makes the match (s_match_list status 1) and puts the player into a fight.
 */
export const matchFamily: HandlerFamily = {
  name: 'match',
  handlers: {
    c_match_enter(server, session, msg) {
      const p = session.player!;
      const carId: number = msg.car_id;
      const skinId: number = msg.skin_id;
      if (matchOf(session) || p.state !== ProtoMsg.e_player_state.normal || !canTake(p, carId, skinId)) {
        session.send('s_match_enter', { result: E.match_enter_fail });
        return;
      }
      const match: MatchState = { carId, skinId, players: [selfEntry(p, carId, skinId)], made: false };
      session.data.set(MATCH_KEY, match);
      session.send('s_match_enter', { result: E.ok, players: match.players });
      const rng = Random.derive(server.seed, 'match:' + p.playerId + ':' + server.matchCount++);
      const step = (): void => {
        if (matchOf(session) !== match) return; // left the queue meanwhile
        const hero = rng.pick(HERO_IDS);
        const bot: PlayerValues = {
          pos: match.players.length + 1,
          player_id: 800000 + rng.int(0, 99999),
          name: bytes(rng.pick(BOT_NAMES) + rng.int(1, 99)),
          head: bytes(''),
          lv: rng.int(1, 10),
          car_id: hero,
          skin_id: rng.pick(heroSkins(hero)),
        };
        match.players.push(bot);
        const full = match.players.length >= TEAM_SIZE;
        if (full) {
          match.made = true;
          p.state = ProtoMsg.e_player_state.gaming;
          // The fight exists before the client hears the match is made and asks for the scene.
          const seats = match.players.map((e, i) => ({
            playerId: e.player_id ?? 0,
            teamId: i + 1,
            carId: e.car_id ?? 0,
            skinId: e.skin_id ?? 0,
            name: e.name ?? bytes(''),
            head: e.head ?? bytes(''),
          }));
          FightRegistry.of(server).create(seats, [p.playerId]).bind(p.playerId, session);
        }
        session.send('s_match_list', { status: full ? 1 : 0, players: [bot] });
        if (!full) session.later(server.matchStepMs, step);
      };
      session.later(server.matchStepMs, step);
    },
    c_match_quit(_server, session) {
      const match = matchOf(session);
      if (!match || match.made) {
        session.send('s_match_quit', { result: E.match_quit_fail });
        return;
      }
      session.data.delete(MATCH_KEY);
      session.send('s_match_quit', { result: E.ok });
    },
  },
  onClose(_server, session) {
    // An unfinished queue goes with its connection; a made match leaves the player in the fight.
    const match = matchOf(session);
    if (match && !match.made) session.data.delete(MATCH_KEY);
  },
};
