import { ProtoMsg } from '../../src/Net/protobuf/ProtoMsg';
import { heroSkins, type PlayerRecord } from '../PlayerStore';
import { MatchQueue } from '../match/MatchQueue';
import type { HandlerFamily } from './types';

export { TEAM_SIZE, MATCH_KEY } from '../match/MatchQueue';

const E = ProtoMsg.e_result;

/** Whether the player may take this hero and skin into a fight: owned, or a trial left. */
export function canTake(p: PlayerRecord, carId: number, skinId: number): boolean {
  const car = p.cars.find((c) => c.car_id === carId);
  if (!car) return false;
  if (car.status !== 1 && !car.try_count) return false;
  return heroSkins(carId).includes(skinId);
}

/**
 * 13xx: the match queue. Players who queue at the same time share one match; bots take the
 * slots still empty after a short wait, one by one (server/match/MatchQueue).
 */
export const matchFamily: HandlerFamily = {
  name: 'match',
  handlers: {
    c_match_enter(server, session, msg) {
      const p = session.player!;
      const carId: number = msg.car_id;
      const skinId: number = msg.skin_id;
      const queue = MatchQueue.of(server);
      if (queue.matchOf(session) || p.state !== ProtoMsg.e_player_state.normal || !canTake(p, carId, skinId)) {
        session.send('s_match_enter', { result: E.match_enter_fail });
        return;
      }
      queue.join([{ session, player: p, carId, skinId }]);
    },
    c_match_quit(server, session) {
      if (!MatchQueue.of(server).leave(session)) {
        session.send('s_match_quit', { result: E.match_quit_fail });
        return;
      }
      session.send('s_match_quit', { result: E.ok });
    },
  },
  onClose(server, session) {
    // An unfinished queue goes with its connection; a made match leaves the player in the fight.
    MatchQueue.of(server).leave(session);
  },
};
