/*
 * Passes a logged-in player's fight messages to the room that holds the fight. Each message looks
 * the room up by player id in FightRegistry, and nearly all of them also rebind it to the sending
 * connection before the room or one of its parts (combat, things, inventory, end) acts. A message
 * that finds no room is dropped without a reply. Leaving the fight removes the player from the
 * registry, while a closed connection only unbinds.
 */
import { ProtoMsg } from '../../src/Net/protobuf/ProtoMsg';
import { FightRegistry } from '../fight/FightRegistry';
import type { FightRoom } from '../fight/FightRoom';
import type { Session } from '../Session';
import { MATCH_KEY } from './match';
import type { HandlerContext, HandlerFamily } from './types';

/** The player's fight, bound to this connection (a re-login brings a new one). */
function roomOf(server: HandlerContext, session: Session): FightRoom | undefined {
  const room = FightRegistry.of(server).roomOf(session.player!.playerId);
  // Binding on each message, not once at login, lets a fight pick up a new connection with the
  // first message routed through here. It comes before the caller's action, so the room already
  // has this session when it acts.
  room?.bind(session.player!.playerId, session);
  return room;
}

/**
 * 12xx: the fight on the local server. The fight itself lives in server/fight; this family
 * only routes the client's messages to the player's room.
 */
export const sceneFamily: HandlerFamily = {
  name: 'scene',
  handlers: {
    c_scene_load(server, session) {
      roomOf(server, session)?.sendScene(session.player!.playerId);
    },
    c_scene_finish_load(server, session) {
      roomOf(server, session)?.finishLoad(session.player!.playerId);
    },
    c_scene_move(server, session, msg) {
      roomOf(server, session)?.move(session.player!.playerId, msg);
    },
    c_scene_attack(server, session, msg) {
      roomOf(server, session)?.attack(session.player!.playerId, msg);
    },
    c_scene_b2p_collide(server, session, msg) {
      roomOf(server, session)?.combat.hitUnits(session.player!.playerId, msg);
    },
    c_scene_b2i_collide(server, session, msg) {
      roomOf(server, session)?.combat.hitItems(session.player!.playerId, msg);
    },
    c_scene_b2w_collide(server, session, msg) {
      roomOf(server, session)?.combat.hitWall(session.player!.playerId, msg);
    },
    c_scene_p2i_collide(server, session, msg) {
      roomOf(server, session)?.things.touch(session.player!.playerId, msg);
    },
    c_scene_repair_door(server, session, msg) {
      roomOf(server, session)?.things.repair(session.player!.playerId, msg);
    },
    c_scene_change_door(server, session, msg) {
      roomOf(server, session)?.things.change(session.player!.playerId, msg);
    },
    c_scene_box_info(server, session, msg) {
      roomOf(server, session)?.things.boxInfo(session.player!.playerId, msg);
    },
    c_scene_box_choice(server, session, msg) {
      roomOf(server, session)?.things.boxChoice(session.player!.playerId, msg);
    },
    c_scene_reborn_now(server, session) {
      roomOf(server, session)?.combat.reviveNow(session.player!.playerId);
    },
    c_scene_talk(server, session, msg) {
      roomOf(server, session)?.talk(session.player!.playerId, msg);
    },
    c_scene_change_bullet(server, session, msg) {
      roomOf(server, session)?.inventory.changeBullet(session.player!.playerId, msg);
    },
    c_scene_use_skill(server, session, msg) {
      roomOf(server, session)?.inventory.useSkill(session.player!.playerId, msg);
    },
    // Goes to the registry by player id and skips roomOf, so it neither needs a running fight nor
    // rebinds the connection.
    c_scene_attack_up(server, session) {
      FightRegistry.of(server).boostNext(session.player!.playerId);
    },
    c_scene_get_reward(server, session, msg) {
      roomOf(server, session)?.end.claim(session.player!.playerId, msg);
    },
    // Also runs when the player has no fight: the lookup only decides whether to log. It must come
    // before remove, which takes the player out of the registry. The state has to return to normal
    // because c_match_enter and c_group_prepare turn away a player in any other state.
    c_scene_exit(server, session) {
      const p = session.player!;
      if (FightRegistry.of(server).roomOf(p.playerId)) server.say(`#${session.id} player ${p.playerId} leaves its fight`);
      FightRegistry.of(server).remove(p.playerId);
      p.state = ProtoMsg.e_player_state.normal;
      session.data.delete(MATCH_KEY);
    },
  },
  onClose(server, session) {
    // The fight waits for the player to log in again; only the connection goes.
    const pid = session.player?.playerId;
    // Uses the registry directly, since the roomOf helper above would bind the closing session
    // again. A connection that never logged in has no player id and is skipped.
    if (pid !== undefined) FightRegistry.of(server).roomOf(pid)?.unbind(pid, session);
  },
};
