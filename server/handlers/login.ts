/*
 * Turns a login code into a player record tied to the connection, and answers heartbeats. The code
 * is hashed into an open id, the key into server.players, so a repeated code finds the record it
 * created before. Setting session.player is what the other families' handlers rely on.
 */
import { ProtoMsg } from '../../src/Net/protobuf/ProtoMsg';
import { bytes, text } from '../text';
import type { HandlerFamily } from './types';

const E = ProtoMsg.e_result;

/** A stable open id for a login code that does not repeat the code itself (FNV-1a, two rounds). */
export function openIdOf(code: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (const ch of code) {
    const c = ch.codePointAt(0)!;
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c ^ (a >>> 7), 0x85ebca6b) >>> 0;
  }
  // Both halves are unsigned by now, so each prints without a minus sign and pads to 8 digits: 17
  // characters in all.
  return 'o' + a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

/** 10xx: login and heartbeat. */
export const loginFamily: HandlerFamily = {
  name: 'login',
  handlers: {
    c_login(server, session, msg) {
      const code = text(msg.code);
      if (!code) {
        session.send('s_login', { result: E.login_auth_fail });
        return;
      }
      const openid = openIdOf(code);
      let player = server.players.get(openid);
      // Must be read before the next line fills player in, or is_new would be false for everyone.
      const isNew = !player;
      player ??= server.players.create(openid);
      session.player = player;
      session.send('s_login', { result: E.ok, openid: bytes(openid), version: server.version, is_new: isNew });
    },
    c_heart(server, session) {
      session.send('s_heart', { timestamp: server.now() });
    },
  },
};
