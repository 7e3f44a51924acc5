import { BinarySocket, ByteBuffer, timer, wallTimer } from '../engine';
import { NotifyCenterManager } from '../Core/NotifyCenterManager';
import { GameEvent } from '../Common/GameEvent';
import { ProtoMsg } from './protobuf/ProtoMsg';
import { idListSize, pointListSize, writeIdList, writePointList } from './protobuf/HitReportWriter';
import { NetListener, type NetCallback } from './NetListener';
import { MAX_BODY } from './FrameLimit';

/** Heartbeat period (ms) and the wait after a close before the next attempt (ms). */
const HEART_MS = 9000;
const RECONNECT_MS = 2000;
/** Ticks without an s_heart before the heartbeat checks the connection. */
const HEART_LIMIT = 3;
/**
 * A connection attempt not open by then is closed and counts as refused (ms of wall time, not
 * the engine's clock, which runs slow at a low frame rate): a server process that is stopped
 * still has its connections taken by the kernel, and never answers them.
 */
const CONNECT_MS = 10000;
/**
 * Frames that stopped for longer than a heartbeat (ms of wall time: a page frozen, hidden or
 * stalled) may have outlived the connection; the first frame back checks it.
 */
const AWAY_MS = HEART_MS;
/**
 * That check gives the socket up when its beat is not answered within this much wall time: a
 * connection that died while the page slept (no FIN, no RST) never reports a close.
 */
const PROBE_MS = 3000;

const MSG_C_HEART = ProtoMsg.msgID.c_heart;
const MSG_S_HEART = ProtoMsg.msgID.s_heart;
const MSG_S_SCENE_MOVE = ProtoMsg.msgID.s_scene_move;

/**
 * The one WebSocket to the game server. Every frame is one binary message:
 *
 *   offset 0  int16 BE  message id (a msgID value)
 *   offset 2  int32 BE  body length in bytes
 *   offset 6  body      the message encoded as the type the id names
 *
 * A frame whose body or whole size is above `sMaxBody` (+ the header) is dropped like a
 * malformed one.
 *
 * Sends are fire and forget; received messages go to the listeners of their id, newest
 * first. A heartbeat runs from the first s_login on; three beats unanswered on an open socket
 * drop it. Every close schedules a new attempt 2000 ms later, without limit; an attempt not
 * open within 10 s of wall time is closed like a refused one. From the loss of an open socket until the
 * next one opens, the network overlay shows. A page back after frames stopped checks its socket
 * with a beat, and gives it up at once when that beat is not answered within 3 s of wall time.
 *
 * PreConnect opens the socket before the player asks for it, announcing nothing; Init adopts it
 * when it is to the same address and still opening or open, so the login starts on it at once.
 */
export class NetManager {
  static sInstance: NetManager | null = null;
  /** Header length in bytes. */
  static readonly sHeadLen = 6;
  /** Largest body accepted, in bytes (MAX_BODY: 4 MiB). */
  static readonly sMaxBody = MAX_BODY;
  /** Write every frame sent and received (but the heartbeat and s_scene_move) to the console. */
  static ShowDebug = false;
  /** Sees every frame sent and every frame received and decoded (the debug handle's message log). */
  static sTrace: ((dir: 'send' | 'recv', id: number, msg: unknown) => void) | null = null;

  static GetInstance(): NetManager {
    return (NetManager.sInstance ??= new NetManager());
  }

  /** Drops the socket, the timers and the registry. The game never calls it; tests do. */
  static DestroyInstance(): void {
    const n = NetManager.sInstance;
    if (!n) return;
    n.dropSocket();
    n.dropEarly();
    timer.clearAll(n);
    wallTimer.clearAll(n);
    n.UnMsg();
    NetManager.sInstance = null;
  }

  /** The current socket; replaced by every connection attempt. */
  mSocket: BinarySocket | null = null;
  /** The server's WebSocket address ("ws://host:port"), kept by Init. */
  mServerIp = '';
  /** True from the socket's open event to its close or error event; frames go out only then. */
  NetConnect = false;
  /** A connection attempt is under way. */
  mInConnecting = false;
  /** Set by the first open, close or error event; the heartbeat does nothing before. */
  mInitedNet = false;
  /** Heartbeat ticks since the last s_heart or reset. */
  NetHeartNum = 0;
  /** An open socket was lost and no socket has opened since: the network overlay is up. */
  private mLost = false;
  /** Wall time of the last frame the heartbeat's watch saw, ms; -1 before the first. */
  private mLastFrameAt = -1;
  /** Beats sent and s_heart received on the current socket; the server answers each beat, in order. */
  private mBeatsSent = 0;
  private mBeatsAnswered = 0;
  /** The page-return check waits for the answer to this beat of the current socket; 0: no check. */
  private mProbeBeat = 0;
  /** A socket opened by PreConnect that Init has not adopted yet; `open` once it opened. */
  private mEarly: { socket: BinarySocket; url: string; open: boolean } | null = null;
  /** Listener lists by message id, oldest first. */
  readonly mMsgEvents = new Map<number, NetListener[]>();
  readonly mSendByte = new ByteBuffer(1024);

  constructor() {
    BinarySocket.prepare();
  }

  /**
   * Opens the connection to `address`; on an open one to that address, announces it again. An
   * attempt to that address under way is left to open; one to another address is closed first.
   * The port is ignored.
   */
  Init(address: string, _port?: string | number): void {
    if (this.mSocket && address === this.mServerIp) {
      if (this.NetConnect) {
        this.onSocketOpen();
        return;
      }
      // A repeated tap must not abandon the handshake under way.
      if (this.mInConnecting) return;
    }
    console.log('NetSocketManager Init');
    this.mServerIp = address;
    this.connect();
  }

  /**
   * Opens a socket to `address` ahead of Init, unseen: no overlay, no toast, no login, no retry.
   * Nothing is sent on it until Init adopts it; one that fails or closes before is forgotten, and
   * Init then connects as usual.
   */
  PreConnect(address: string): void {
    if (!address || this.mSocket || this.mEarly?.url === address) return;
    this.dropEarly();
    const socket = new BinarySocket();
    const early = { socket, url: address, open: false };
    const forget = () => {
      if (this.mEarly !== early) return;
      this.mEarly = null;
      wallTimer.clear(this, this.dropEarly);
    };
    socket.onOpen = () => {
      early.open = true;
      wallTimer.clear(this, this.dropEarly);
    };
    socket.onClose = forget;
    socket.onError = forget;
    socket.onMessage = (data) => this.onMsgRecv(data);
    this.mEarly = early;
    console.log('preconnect ' + address);
    socket.connect(address);
    wallTimer.once(CONNECT_MS, this, this.dropEarly);
  }

  /** Frames and sends one message; dropped while the socket is not open. */
  SendMsg(id: number, values?: object | null): void {
    const type = typeToSend(id);
    if (!type) return;
    let body: Uint8Array;
    try {
      body = type.encode(type.create(values ?? null));
    } catch (e) {
      // Values of the wrong kind for a field: nothing usable to send.
      console.error('[Net]Send encode failed ' + type.name, e);
      return;
    }
    this.beginFrame(id, body.length).writeBytes(body);
    this.sendFrame(id, type.name, values ?? null);
  }

  /**
   * Sends a unit or box hit report { id1, id2: the first `count` of `ids`, res_id }, its body
   * written into the send buffer by HitReportWriter (no message object, no body array; the send
   * still copies the frame). `ids` is read during the call only.
   */
  SendIdList(id: number, id1: number, ids: ArrayLike<number>, count: number, resId: number): void {
    const type = typeToSend(id);
    if (!type) return;
    writeIdList(this.beginFrame(id, idListSize(id1, ids, count, resId)), id1, ids, count, resId);
    if (NetManager.sTrace) this.sendFrame(id, type.name, { id1, id2: Array.from({ length: count }, (_, i) => ids[i]!), res_id: resId });
    else this.sendFrame(id, type.name, null);
  }

  /**
   * Sends the wall hit report { id1, b2w: the first `count` points of `xy` (x, y, x, y, …),
   * res_id }, written like SendIdList.
   */
  SendPointList(id: number, id1: number, xy: ArrayLike<number>, count: number, resId: number): void {
    const type = typeToSend(id);
    if (!type) return;
    writePointList(this.beginFrame(id, pointListSize(id1, xy, count, resId)), id1, xy, count, resId);
    if (NetManager.sTrace) this.sendFrame(id, type.name, { id1, b2w: Array.from({ length: count }, (_, i) => ({ x: xy[2 * i]!, y: xy[2 * i + 1]! })), res_id: resId });
    else this.sendFrame(id, type.name, null);
  }

  /** Starts a frame of message `id` with a body of `size` bytes in the send buffer. */
  private beginFrame(id: number, size: number): ByteBuffer {
    const buf = this.mSendByte;
    buf.clear();
    buf.writeInt16(id);
    buf.writeInt32(size);
    return buf;
  }

  /** Sends the frame in the send buffer; `values` is what the trace sees. */
  private sendFrame(id: number, typeName: string, values: object | null): void {
    const buf = this.mSendByte;
    const socket = this.mSocket;
    if (!this.NetConnect || !socket) return;
    if (NetManager.ShowDebug && id !== MSG_C_HEART) {
      console.log('SendMsg MsgId:' + id + ' length=' + buf.length + 'ClassType=' + typeName);
    }
    // A socket already closing refuses the frame: then it is dropped like any other.
    // The socket takes a copy at once: the send buffer is written over by the next frame.
    if (!socket.send(buf.written())) return;
    if (id === MSG_C_HEART) this.mBeatsSent++;
    NetManager.sTrace?.('send', id, values);
  }

  /**
   * Registers `cb` for `id`, called on `caller` with the decoded message. Refused when an
   * entry has the same callback and no owner, or when `caller` is given and already holds
   * an entry for the id (one listener per owner and id).
   */
  OnMsg<M = any>(id: number, cb: NetCallback<M>, caller?: unknown): void {
    let list = this.mMsgEvents.get(id);
    if (!list) this.mMsgEvents.set(id, (list = []));
    const hasCaller = caller != null;
    for (const e of list) {
      if (e.cb === cb && e.caller == null) return;
      if (hasCaller && e.caller === caller) return;
    }
    list.push(new NetListener(cb as NetCallback, hasCaller ? caller : null));
  }

  /** With id and cb: every entry of that callback, whatever its owner. With id alone: the id's list. With nothing: all. */
  UnMsg(id?: number, cb?: NetCallback<any>): void {
    if (id === undefined || id === null) {
      for (const list of this.mMsgEvents.values()) for (const e of list) e.removed = true;
      this.mMsgEvents.clear();
      return;
    }
    const list = this.mMsgEvents.get(id);
    if (!list) return;
    if (!cb) {
      for (const e of list) e.removed = true;
      this.mMsgEvents.delete(id);
      return;
    }
    for (let i = list.length - 1; i >= 0; i--) {
      const e = list[i]!;
      if (e.cb === cb) {
        e.removed = true;
        list.splice(i, 1);
      }
    }
  }

  /**
   * One heartbeat now, then one every 9000 ms, and the watch for frames that stopped. A repeated
   * call restarts the one timer.
   */
  SetHeartBeat(): void {
    this.NetHeart();
    timer.loop(HEART_MS, this, this.NetHeart);
    timer.frameLoop(1, this, this.WatchFrames);
  }

  /**
   * Every frame. After frames stopped for longer than a heartbeat, the open socket may have died
   * meanwhile (the server drops a connection silent for 60 s) without its close having come yet:
   * the network overlay shows at once and a beat goes now. Only its answer closes the overlay (one
   * to a beat sent before the gap proves nothing); none within PROBE_MS gives the socket up and
   * reconnects at once. A close keeps the overlay up until the next socket opens.
   */
  private WatchFrames(): void {
    const now = wallTimer.now();
    const gap = this.mLastFrameAt < 0 ? 0 : now - this.mLastFrameAt;
    this.mLastFrameAt = now;
    if (gap <= AWAY_MS || !this.NetConnect) return;
    console.log('no frame for ' + Math.round(gap) + ' ms: checking the connection');
    this.notify(GameEvent.ShowWifi);
    this.mProbeBeat = this.mBeatsSent + 1;
    wallTimer.once(PROBE_MS, this, this.onProbeTimeout);
    this.SendMsg(MSG_C_HEART);
  }

  /** The page-return check went unanswered: the socket is dead, whatever it says. */
  private onProbeTimeout(): void {
    if (!this.mProbeBeat || !this.NetConnect) return;
    console.log('no answer to the check within ' + PROBE_MS + ' ms: reconnecting');
    this.dropSocket();
    this.onSocketClose(true, 0);
  }

  /** Reconnects when the socket is not open and no attempt is under way. */
  CheckNetConnect(): void {
    console.log('唤醒重连' + this.mInConnecting + ' ' + this.NetConnect);
    if ((!this.NetConnect || !this.mSocket) && !this.mInConnecting) this.ReConnect();
  }

  /** Closes the old socket and opens a new one, unless an attempt is under way or the socket is open. */
  ReConnect(): void {
    if (this.mInConnecting) {
      console.error('在重连过程中------------');
      return;
    }
    if (this.NetConnect) {
      console.error('已经连接了');
      this.notify(GameEvent.CloseLoading);
      return;
    }
    this.NetHeartNum = 0;
    this.mInConnecting = true;
    if (this.mSocket) {
      console.error('关闭socket  close');
      this.dropSocket();
    }
    if (this.mServerIp) {
      console.log('Start ReConnect ' + this.mServerIp);
      this.connect();
    }
    this.notify(GameEvent.CloseAll);
    this.notify(GameEvent.CloseWxAll);
    this.notify(GameEvent.DestroyMap);
  }

  private connect(): void {
    this.mInConnecting = true;
    this.notify(GameEvent.ShowLoading, '连接服务器...');
    console.log('connect ' + this.mServerIp);
    // An attempt still under way (or a socket to another address) is abandoned: its socket is
    // closed and its events no longer count.
    this.dropSocket();
    this.NetConnect = false;
    const early = this.takeEarly(this.mServerIp);
    const socket = early?.socket ?? new BinarySocket();
    // Whether this socket was ever open decides whether its close loses a connection, in
    // whatever order its error and close come.
    let opened = early?.open ?? false;
    socket.onOpen = () => {
      opened = true;
      this.onSocketOpen();
    };
    socket.onClose = () => this.onSocketClose(opened);
    socket.onMessage = (data) => this.onMsgRecv(data);
    socket.onError = (err) => this.onConnectError(err);
    this.mSocket = socket;
    this.mBeatsSent = this.mBeatsAnswered = 0;
    if (!early) socket.connect(this.mServerIp);
    if (!opened) wallTimer.once(CONNECT_MS, this, this.onConnectTimeout);
    this.OnMsg(MSG_S_HEART, this.s_heart, this);
    if (opened) this.onSocketOpen();
  }

  /** The early socket, when it is to `url` and still opening or open; any other is closed. */
  private takeEarly(url: string): { socket: BinarySocket; open: boolean } | null {
    const early = this.mEarly;
    if (!early) return null;
    if (early.url === url && (early.socket.connected || early.socket.connecting)) {
      this.mEarly = null;
      wallTimer.clear(this, this.dropEarly);
      return early;
    }
    this.dropEarly();
    return null;
  }

  /** Closes the early socket without a word. */
  private dropEarly(): void {
    const early = this.mEarly;
    if (!early) return;
    this.mEarly = null;
    wallTimer.clear(this, this.dropEarly);
    const s = early.socket;
    s.onOpen = s.onClose = s.onMessage = s.onError = null;
    s.close();
  }

  /** The attempt is still not open: closed, and the refused path runs (the toast, then a retry). */
  private onConnectTimeout(): void {
    if (!this.mInConnecting || this.NetConnect) return;
    console.log('连接超时 ' + this.mServerIp);
    this.dropSocket();
    this.onConnectError(new Error('connection not open after ' + CONNECT_MS + ' ms'));
    this.onSocketClose(false);
  }

  /** Detaches the current socket's handlers and closes it. */
  private dropSocket(): void {
    const old = this.mSocket;
    if (!old) return;
    this.mSocket = null;
    old.onOpen = old.onClose = old.onMessage = old.onError = null;
    try {
      old.close();
    } catch {
      /* already closed */
    }
  }

  private onSocketOpen(): void {
    console.log('连接服务器');
    wallTimer.clear(this, this.onConnectTimeout);
    this.mInitedNet = true;
    this.NetConnect = true;
    if (this.mLost) {
      // The re-login starts on this open and shows its own overlay.
      this.mLost = false;
      this.notify(GameEvent.CloseWifi);
    }
    this.notify(GameEvent.SocketConnect);
    this.notify(GameEvent.CloseWxLoading);
    this.mInConnecting = false;
  }

  /** `wasOpen`: the closed socket had opened, so a connection is lost. `retryMs`: the wait before the next attempt. */
  private onSocketClose(wasOpen: boolean, retryMs = RECONNECT_MS): void {
    console.log('onCloseClose');
    wallTimer.clear(this, this.onConnectTimeout);
    wallTimer.clear(this, this.onProbeTimeout);
    this.mProbeBeat = 0;
    this.mInConnecting = false;
    this.mInitedNet = true;
    this.NetConnect = false;
    this.notify(GameEvent.CloseLoading);
    // The 2 s before the next attempt are not left without a sign.
    if (wasOpen) {
      this.mLost = true;
      this.notify(GameEvent.ShowWifi);
    }
    if (retryMs > 0) timer.once(retryMs, this, this.ReConnect);
    else {
      timer.clear(this, this.ReConnect);
      this.ReConnect();
    }
  }

  private onConnectError(err: unknown): void {
    wallTimer.clear(this, this.onConnectTimeout);
    this.mInConnecting = false;
    this.mInitedNet = true;
    console.log('onConnectError ' + describeError(err));
    this.NetConnect = false;
    this.notify(GameEvent.ShowNotice, '连接失败,请检查网络');
  }

  /** The socket's message event: nothing thrown here may reach the socket. */
  private onMsgRecv(data: Uint8Array | null | undefined): void {
    if (!data) return;
    try {
      this.RecvMsg(data);
    } catch (e) {
      console.error('[Net]Receive failed', e);
    }
  }

  /**
   * Reads one frame. Bytes after the declared body are ignored; a frame shorter than its header,
   * above the size limit, of an unknown id, with a negative length, one that runs past the bytes
   * present or above sMaxBody, or whose body does not decode, is dropped. The header is read in place and the
   * body handed to the codec as a view: the codec's own copy is the only one.
   */
  private RecvMsg(data: Uint8Array): void {
    const head = NetManager.sHeadLen;
    if (data.length < head || data.length > head + NetManager.sMaxBody) return;
    // Big-endian int16 id and int32 length, read in place (no view object per message).
    const id = (((data[0]! << 8) | data[1]!) << 16) >> 16;
    const len = (data[2]! << 24) | (data[3]! << 16) | (data[4]! << 8) | data[5]!;
    const type = ProtoMsg.TypeOfId(id);
    if (!type) return;
    if (len < 0 || len > NetManager.sMaxBody || len > data.length - head) return;
    const res = type.decode(data.subarray(head, head + len));
    if (!res.ok) return;
    const msg = res.message;
    if (NetManager.ShowDebug && id !== MSG_S_HEART && id !== MSG_S_SCENE_MOVE) {
      console.log('Receive Msg MsgId:' + id + ' msg=' + type.name + ' ' + safeJson(msg));
    }
    NetManager.sTrace?.('recv', id, msg);
    this.dispatch(id, msg);
  }

  /** Newest listener first. Listeners added meanwhile wait for the next message; removed ones are skipped. */
  private dispatch(id: number, msg: unknown): void {
    const list = this.mMsgEvents.get(id);
    if (!list || list.length === 0) return;
    // The usual single listener needs no copy: the walk below starts from the length it read.
    const snapshot = list.length === 1 ? list : list.slice();
    for (let i = snapshot.length - 1; i >= 0; i--) {
      const e = snapshot[i]!;
      if (e.removed) continue;
      try {
        e.cb.call(e.caller, msg);
      } catch (err) {
        // One failing listener must not keep the message from the others.
        console.error('[Net]Listener of ' + id + ' failed', err);
      }
    }
  }

  /**
   * One heartbeat tick. Three beats unanswered: a closed socket reconnects; an open one is dead
   * (a half-open connection never reports its close), so it is dropped and the close path runs,
   * which reconnects after RECONNECT_MS.
   */
  private NetHeart(): void {
    if (!this.mInitedNet || this.mInConnecting) return;
    this.NetHeartNum += 1;
    if (this.NetHeartNum > HEART_LIMIT) {
      this.NetHeartNum = 0;
      console.log('心跳重连' + this.mInConnecting + ' ' + this.NetConnect);
      if (!this.NetConnect) this.ReConnect();
      else {
        this.dropSocket();
        this.onSocketClose(true);
      }
      return;
    }
    this.SendMsg(MSG_C_HEART);
  }

  /** The heartbeat reply; its timestamp is not used. */
  private s_heart(_msg: unknown): void {
    this.mBeatsAnswered++;
    if (this.mProbeBeat) {
      // The answer to a beat sent before the page's return: the socket may have died since.
      if (this.mBeatsAnswered < this.mProbeBeat) return;
      this.mProbeBeat = 0;
      wallTimer.clear(this, this.onProbeTimeout);
    }
    this.NetHeartNum = 0;
    this.notify(GameEvent.CloseWifi);
  }

  private notify(id: GameEvent, ...values: unknown[]): void {
    NotifyCenterManager.GetInstance().SendMsg(id, ...values);
  }
}

function describeError(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (err && typeof err === 'object' && 'message' in err) return String((err as { message: unknown }).message);
  return String(err);
}

function safeJson(msg: unknown): string {
  try {
    return JSON.stringify(msg);
  } catch {
    return String(msg);
  }
}

/** The message type of `id`; null, with the error line, for an id no message has. */
function typeToSend(id: number): ReturnType<typeof ProtoMsg.TypeOfId> | null {
  const type = ProtoMsg.TypeOfId(id);
  if (!type) console.error('[Net]Send invalid message id ' + id);
  return type ?? null;
}
