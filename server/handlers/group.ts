import { ProtoMsg } from '../../src/Net/protobuf/ProtoMsg';
import { GroupRegistry } from '../match/GroupRegistry';
import { MatchQueue } from '../match/MatchQueue';
import { canTake } from './match';
import type { HandlerFamily } from './types';

/** 16xx: teams formed by invitation, which enter the match queue together (server/match/GroupRegistry). */
export const groupFamily: HandlerFamily = {
  name: 'group',
  handlers: {
    c_group_ask(server, session, msg) {
      GroupRegistry.of(server).ask(session, msg.player_id ?? []);
    },
    c_group_join(server, session, msg) {
      GroupRegistry.of(server).join(session, msg.group_id ?? 0);
    },
    c_group_block(server, session, msg) {
      GroupRegistry.of(server).block(session, msg.player_id ?? 0);
    },
    c_group_exit(server, session) {
      GroupRegistry.of(server).exit(session);
    },
    c_group_prepare(server, session, msg) {
      const p = session.player!;
      const carId: number = msg.car_id ?? 0;
      const skinId: number = msg.skin_id ?? 0;
      const free = p.state === ProtoMsg.e_player_state.normal && !MatchQueue.of(server).matchOf(session);
      // A hero the player may not take leaves the member not ready; the make-up says so.
      if (!free || !canTake(p, carId, skinId)) return;
      // Without a team (it was dissolved under the pre-fight screen) the player queues alone.
      if (!GroupRegistry.of(server).prepare(session, carId, skinId)) MatchQueue.of(server).join([{ session, player: p, carId, skinId }]);
    },
  },
  onClose(server, session) {
    GroupRegistry.of(server).exit(session);
  },
};
