// The one check that a closed screen, helper or root leaves nothing registered behind: no
// live timer or frame loop, no running tween or frame animation, no event-bus or network
// listener, no listener on an engine signal, the stage's pointer or key input. A test takes a
// mark before it opens something and calls `expectNoneLeft` after closing it; every screen has
// its row in test/view/closedScreens.test.ts.
import { FrameAnimation, Signal, stage, timer, Tween } from '../src/engine';
import { NotifyCenterManager } from '../src/Core/NotifyCenterManager';
import { NetManager } from '../src/Net/NetManager';
import { ProtoMsg } from '../src/Net/protobuf/ProtoMsg';
import { GameEvent } from '../src/Common/GameEvent';
import { UIManager } from '../src/Logic/UI/UIManager';

export interface Hooks {
  /**
   * Live timers and frame loops as owner.method (a count when one has several), the shared
   * loops of the tweens and frame animations left out: each ends itself once nothing uses it.
   */
  clock: Record<string, number>;
  /** Running tweens. */
  tweens: number;
  /** Frame animations playing on the shared loop. */
  frames: number;
  /** Listeners by event name (or id), only the ids that have any. */
  bus: Record<string, number>;
  net: Record<string, number>;
  /** Listeners on engine signals (completion, load, list clicks) of objects not destroyed. */
  signals: number;
  /** Stage pointer and key listeners: where the window's input events reach the game. */
  input: number;
}

const busName = (id: number): string => (GameEvent as unknown as Record<number, string>)[id] ?? String(id);
const netName = (id: number): string => (ProtoMsg.msgID as unknown as Record<number, string>)[id] ?? String(id);

function byId<T>(lists: Map<number, T[]>, name: (id: number) => string): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [id, list] of lists) if (list.length) out[name(id)] = list.length;
  return out;
}

const tweenLoop = (Tween as unknown as { update: (dt: number) => void }).update;

function ownerName(caller: object | null): string {
  if (caller == null) return 'null';
  if (typeof caller === 'function') return caller.name || 'function';
  return caller.constructor?.name || 'object';
}

function clock(): Record<string, number> {
  const out: Record<string, number> = {};
  for (const t of timer.liveTimers()) {
    if ((t.caller === Tween && t.method === tweenLoop) || FrameAnimation.isDriver(t.caller)) continue;
    const key = `${ownerName(t.caller)}.${t.method.name || 'anonymous'}`;
    out[key] = (out[key] ?? 0) + 1;
  }
  return out;
}

/** What is registered now. */
export function hooks(): Hooks {
  return {
    clock: clock(),
    tweens: Tween.count(),
    frames: FrameAnimation.playingCount,
    bus: byId(NotifyCenterManager.GetInstance().mEvents, busName),
    net: byId(NetManager.GetInstance().mMsgEvents, netName),
    signals: Signal.listening,
    input: stage.input.listenerCount,
  };
}

export interface HookMark {
  readonly before: Hooks;
  /** The screen registered something since the mark (so the check has something to find). */
  expectSomeAdded(): void;
  /** Everything registered since the mark is gone again. */
  expectNoneLeft(what?: string): void;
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
    expectNoneLeft(what = 'the screen') {
      expect(hooks(), `left behind by ${what}`).toEqual(before);
    },
  };
}
