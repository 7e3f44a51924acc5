import { Image, Node, Text, loader, stage, timer } from '../engine';
import { AppConfig } from '../Config/AppConfig';
import { fontState, type FontState } from '../Core/GameFont';
import { EFSMSTATE } from '../Config/EFSMSTATE';
import { NetManager } from '../Net/NetManager';
import { ProtoMsg } from '../Net/protobuf/ProtoMsg';
import { FsmManager } from './fsm/FsmManager';
import { UIManager } from './UI/UIManager';

/** One frame of the message log, with the message as plain JSON values. */
export interface DebugMessage {
  dir: 'send' | 'recv';
  id: number;
  name: string;
  msg: unknown;
}

/** What a node looks like to a test: stage position and size, and its text or skin. */
export interface DebugNode {
  name: string;
  /** Visible with every ancestor up to the stage. */
  visible: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
  text?: string;
  skin?: string;
}

/** Where the game stands, for a test's wait that ends in vain. */
export interface DebugStatus {
  state: string;
  stack: string[];
  /** Resources still loading. */
  loading: string[];
  renderer: { state: string; canvas: boolean; drawnFrames: number };
  clock: { frame: number; ms: number };
  socket: { connected: boolean; connecting: boolean; address: string; messages: number } | null;
  font: FontState;
}

/** Longest message log kept; older frames are dropped. */
const LOG_LIMIT = 1000;

/** Global name of the handle on the page window. */
export const DEBUG_HANDLE_KEY = '__game';

function plain(v: unknown, depth = 0): unknown {
  if (v == null || typeof v !== 'object') return typeof v === 'bigint' ? String(v) : v;
  if (depth > 8) return '…';
  if (v instanceof Uint8Array) return new TextDecoder().decode(v);
  if (Array.isArray(v)) return v.map((x) => plain(x, depth + 1));
  // Long values of 64-bit fields.
  const long = v as { toNumber?: () => number; low?: unknown; high?: unknown };
  if (typeof long.toNumber === 'function' && 'low' in long && 'high' in long) return long.toNumber();
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) out[k] = plain(x, depth + 1);
  return out;
}

function describeNode(n: Node): DebugNode {
  let visible = true;
  for (let p: Node['parent'] = n; p; p = p.parent) if (!p.visible) visible = false;
  const g = n.toGlobal({ x: 0, y: 0 });
  const s = stage.root.toLocal(g);
  const d: DebugNode = { name: n.name, visible, x: s.x, y: s.y, width: n.width, height: n.height };
  if (n instanceof Text) d.text = n.text;
  if (n instanceof Image) d.skin = n.skin;
  return d;
}

/**
 * A small handle on the page for browser tests and debugging, installed only with the page
 * query `debug=1` or the debug setting: the state, the screen stack, nodes by name or by a
 * screen's member name, the log of messages sent and received, and stage-to-page coordinates.
 */
export class DebugHandle {
  static readonly messages: DebugMessage[] = [];

  /** The page asks for the handle (`?debug=1`) or the build has the debug setting on. */
  static Wanted(): boolean {
    if (AppConfig.showDebug) return true;
    const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
    return new URLSearchParams(search).get('debug') === '1';
  }

  static Install(target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): void {
    NetManager.sTrace = (dir, id, msg) => {
      const log = DebugHandle.messages;
      log.push({ dir, id, name: ProtoMsg.TypeOfId(id)?.name ?? String(id), msg: plain(msg) });
      if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
    };
    target[DEBUG_HANDLE_KEY] = {
      state: () => DebugHandle.State(),
      stack: () => DebugHandle.Stack(),
      find: (name: string) => DebugHandle.Find(name),
      messages: () => DebugHandle.messages.slice(),
      toClient: (x: number, y: number) => DebugHandle.ToClient(x, y),
      status: () => DebugHandle.Status(),
    };
  }

  /** The active state's name ("LOAD", "LOBBY", ...), or "NONE". */
  static State(): string {
    return EFSMSTATE[FsmManager.sInstance?.mCurState ?? EFSMSTATE.NONE] ?? 'NONE';
  }

  /** Node names of the open screens, oldest first. */
  static Stack(): string[] {
    return (UIManager.sInstance?.mUILst ?? []).map((s) => (s instanceof Node ? s.name : s.uiCfg.name));
  }

  /** A node by its node name anywhere on the stage, else by a member name of an open screen (newest first). */
  static Find(name: string): DebugNode | null {
    for (const c of stage.root.children) {
      const hit = c instanceof Node ? (c.name === name ? c : c.findByName(name)) : null;
      if (hit) return describeNode(hit);
    }
    const list = UIManager.sInstance?.mUILst ?? [];
    for (let i = list.length - 1; i >= 0; i--) {
      const member = (list[i] as unknown as Record<string, unknown>)[name];
      if (member instanceof Node && !member.destroyed) return describeNode(member);
    }
    return null;
  }

  /** Page coordinates of a stage point (for pointer events in a browser); null before the canvas exists. */
  static ToClient(x: number, y: number): { x: number; y: number } | null {
    return stage.canvas ? stage.toClient(x, y) : null;
  }

  /** The state, screens, loads, renderer, clock, socket and font, as a test's wait in vain reports them. */
  static Status(): DebugStatus {
    const net = NetManager.sInstance;
    return {
      state: DebugHandle.State(),
      stack: DebugHandle.Stack(),
      loading: loader.pendingUrls(),
      renderer: { state: stage.rendererState, canvas: stage.canvas != null, drawnFrames: stage.drawnFrames },
      clock: { frame: timer.currFrame, ms: Math.round(timer.currTimer) },
      socket: net && { connected: net.NetConnect, connecting: net.mInConnecting, address: net.mServerIp, messages: DebugHandle.messages.length },
      font: fontState(),
    };
  }
}
