import { ProtoMsg } from '../../src/Net/protobuf/ProtoMsg';
import { loginFamily } from './login';
import { playerFamily } from './player';
import { rankFamily } from './rank';
import { matchFamily } from './match';
import { sceneFamily } from './scene';
import { activitiesFamily } from './activities';
import { groupFamily } from './group';
import type { Handler, HandlerFamily } from './types';

/** Every message family the server answers; a new family is one more file and one more entry here. */
export const FAMILIES: readonly HandlerFamily[] = [loginFamily, playerFamily, sceneFamily, matchFamily, rankFamily, activitiesFamily, groupFamily];

/** Handlers by message id; two families claiming one message is a programming error. */
export function buildHandlerTable(families: readonly HandlerFamily[] = FAMILIES): Map<number, Handler> {
  const table = new Map<number, Handler>();
  for (const f of families) {
    for (const [name, handler] of Object.entries(f.handlers)) {
      const id = (ProtoMsg.msgID as unknown as Record<string, number | undefined>)[name];
      if (id === undefined || !handler) throw new Error(`family ${f.name}: ${name} is not a message id`);
      if (table.has(id)) throw new Error(`family ${f.name}: ${name} already has a handler`);
      table.set(id, handler);
    }
  }
  return table;
}
