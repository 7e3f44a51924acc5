import { ProtoMsg } from '../../src/Net/protobuf/ProtoMsg';
import { MATCH_KEY } from './match';
import type { HandlerFamily } from './types';

/** 12xx: leaving a fight. The fight itself joins this family later. */
export const sceneFamily: HandlerFamily = {
  name: 'scene',
  handlers: {
    c_scene_exit(_server, session) {
      session.player!.state = ProtoMsg.e_player_state.normal;
      session.data.delete(MATCH_KEY);
    },
  },
};
