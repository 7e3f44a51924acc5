// The one check that a closed screen, helper or root leaves nothing registered behind: no
// live timer, no event-bus listener, no network listener. Each screen's tests take a mark
// before opening and call `expectNoneLeft` after closing.
import { timer, Tween } from '../src/engine';
import { NotifyCenterManager } from '../src/Core/NotifyCenterManager';
import { NetManager } from '../src/Net/NetManager';
import { ProtoMsg } from '../src/Net/protobuf/ProtoMsg';
import { GameEvent } from '../src/Common/GameEvent';
import { UIManager } from '../src/Logic/UI/UIManager';

export interface Hooks {
  /** Live timers, the tweens' shared loop left out (it ends itself on the next frame without tweens). */
  timers: number;
  /** Running tweens. */
  tweens: number;
  /** Listeners by event name (or id), only the ids that have any. */
  bus: Record<string, number>;
  net: Record<string, number>;
}

const busName = (id: number): string => (GameEvent as unknown as Record<number, string>)[id] ?? String(id);
const netName = (id: number): string => (ProtoMsg.msgID as unknown as Record<number, string>)[id] ?? String(id);

function byId<T>(lists: Map<number, T[]>, name: (id: number) => string): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [id, list] of lists) if (list.length) out[name(id)] = list.length;
  return out;
}

const tweenLoop = (Tween as unknown as { update: (dt: number) => void }).update;

/** What is registered now. */
export function hooks(): Hooks {
  return {
    timers: timer.count - (timer.has(Tween, tweenLoop) ? 1 : 0),
    tweens: Tween.count(),
    bus: byId(NotifyCenterManager.GetInstance().mEvents, busName),
    net: byId(NetManager.GetInstance().mMsgEvents, netName),
  };
}

export interface HookMark {
  readonly before: Hooks;
  /** The screen registered something since the mark (so the check has something to find). */
  expectSomeAdded(): void;
  /** Everything registered since the mark is gone again. */
  expectNoneLeft(): void;
}

/** Marks what is registered before a screen opens. */
export function markHooks(): HookMark {
  // The screen manager registers its listeners once, for the application's life: it is there first.
  UIManager.GetInstance();
  const before = hooks();
  return {
    before,
    expectSomeAdded() {
      expect(hooks(), 'the screen registered nothing to check').not.toEqual(before);
    },
    expectNoneLeft() {
      expect(hooks(), 'left behind after close').toEqual(before);
    },
  };
}
