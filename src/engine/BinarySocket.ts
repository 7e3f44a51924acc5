import type { Batch, SocketEvent, ToWorker } from './SocketWorker';

export type SocketCtor = new (url: string) => WebSocket;

/** Ways to carry one socket: on this thread, or through the page's socket worker. */
interface Carrier {
  readonly state: number;
  send(bytes: Uint8Array): boolean;
  close(): void;
  /** Closes without reporting anything more. */
  drop(): void;
}

/**
 * A WebSocket that sends and receives binary messages. Uses the global WebSocket (the
 * browser's; in Node the test set-up installs the ws package's, which has the same API).
 *
 * In a browser page the socket lives in a worker: a WebSocket's send costs the calling thread
 * some 15-20 µs, and a busy fight sends a hit report per bullet, so the messages sent are handed
 * to the worker together once a frame (in the stage's frame once it runs, after the clock step;
 * before, at the next animation frame; at the end of the task while the page is hidden, when
 * frames stop) and the worker sends them one by one, in order, each one binary WebSocket
 * message. A close hands over what is queued first. What the worker received comes back in one
 * post for all that came in since its last one, handled in order in one task; the page's next
 * hand-off (at least one a frame while the worker has posted) tells the worker it may post
 * again. The socket counts as connected from the
 * worker's report of its opening to close() or the report of its closing; a message sent in
 * between that reaches a socket already closing is dropped, as any sent while not connected,
 * and after close() no opening or message is reported, as on the page's own thread. Without workers
 * (Node, a host without them) or with `ctor` set, the socket is opened on the calling thread.
 */
export class BinarySocket {
  /** Overrides the WebSocket class; null uses the global one. */
  static ctor: SocketCtor | null = null;
  /** Hands the messages queued for the socket worker to it now instead of at the next frame. */
  static flushPending(): void {
    // The stage calls this every frame: a frame with nothing to hand over walks nothing.
    if (!flushAsked) return;
    flushAsked = false;
    for (const f of pendingFlushes) f();
    pendingFlushes.clear();
    ackPending?.();
  }

  /**
   * Whether a frame loop of the page calls `flushPending` every frame (the stage's): the
   * hand-offs then wait for its frame instead of an animation frame of their own.
   */
  static flushEachFrame(on: boolean): void {
    framed = on;
    if (!on && flushAsked && typeof requestAnimationFrame === 'function') requestAnimationFrame(BinarySocket.flushPending);
  }

  /** Makes the page's socket worker now, so that the first connection does not wait for its script. */
  static prepare(): void {
    if (!BinarySocket.ctor) workerHub();
  }

  onOpen: (() => void) | null = null;
  onMessage: ((data: Uint8Array) => void) | null = null;
  onClose: ((code: number, reason: string) => void) | null = null;
  onError: ((err: unknown) => void) | null = null;

  private carrier: Carrier | null = null;

  get connected(): boolean {
    return this.carrier?.state === 1;
  }

  get connecting(): boolean {
    return this.carrier?.state === 0;
  }

  /** Opens a connection; an existing one is closed first without firing its handlers. */
  connect(url: string): void {
    this.dropCurrent();
    const ctor = BinarySocket.ctor;
    const hub = ctor ? null : workerHub();
    if (hub) {
      this.carrier = hub.open(url, this);
      return;
    }
    const Ctor = ctor ?? (globalThis as { WebSocket?: SocketCtor }).WebSocket;
    if (!Ctor) {
      // As for a refused address: the caller's close handler is where it tries again.
      queueMicrotask(() => {
        this.onError?.(new Error('WebSocket is not available'));
        this.onClose?.(1006, 'WebSocket is not available');
      });
      return;
    }
    let ws: WebSocket;
    try {
      ws = new Ctor(url);
    } catch (e) {
      queueMicrotask(() => {
        this.onError?.(e);
        this.onClose?.(1006, String(e));
      });
      return;
    }
    this.carrier = direct(ws, this);
  }

  /**
   * Sends one binary message; returns false when not connected. The bytes are taken at once (a
   * WebSocket copies what it is sent, the worker's queue copies it): the caller may write over them.
   */
  send(bytes: Uint8Array | ArrayBuffer): boolean {
    const c = this.carrier;
    if (!c || c.state !== 1) return false;
    return c.send(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes));
  }

  /**
   * Closes the connection; the close handler runs when the socket reports it. From here on no
   * opening or message reaches the handlers, however late the socket's news of them arrives.
   */
  close(): void {
    this.carrier?.close();
  }

  /** @internal The carrier's reports; an opening or a message counts only on an open carrier. */
  opened(from: Carrier): void {
    if (this.carrier === from && from.state === 1) this.onOpen?.();
  }
  /** @internal */
  received(from: Carrier, bytes: Uint8Array): void {
    if (this.carrier === from && from.state === 1) this.onMessage?.(bytes);
  }
  /** @internal */
  failed(from: Carrier, err: unknown): void {
    if (this.carrier === from) this.onError?.(err);
  }
  /** @internal */
  closed(from: Carrier, code: number, reason: string): void {
    if (this.carrier !== from) return;
    this.carrier = null;
    this.onClose?.(code, reason);
  }

  private dropCurrent(): void {
    const old = this.carrier;
    if (!old) return;
    this.carrier = null;
    old.drop();
  }
}

/** A WebSocket opened on this thread. */
function direct(ws: WebSocket, owner: BinarySocket): Carrier {
  const c: Carrier = {
    get state() {
      return ws.readyState;
    },
    send(bytes) {
      ws.send(bytes);
      return true;
    },
    close() {
      ws.close();
    },
    drop() {
      ws.onopen = ws.onmessage = ws.onerror = ws.onclose = null;
      try {
        ws.close();
      } catch {
        /* already closing */
      }
    },
  };
  ws.binaryType = 'arraybuffer';
  ws.onopen = () => owner.opened(c);
  ws.onmessage = (ev: MessageEvent) => {
    const d = ev.data;
    let bytes: Uint8Array | null = null;
    if (d instanceof ArrayBuffer) bytes = new Uint8Array(d);
    else if (ArrayBuffer.isView(d)) bytes = new Uint8Array(d.buffer, d.byteOffset, d.byteLength);
    if (bytes) owner.received(c, bytes);
  };
  ws.onerror = (ev: Event) => owner.failed(c, ev);
  ws.onclose = (ev: CloseEvent) => owner.closed(c, ev.code, ev.reason);
  return c;
}

/** The page's one socket worker and the sockets it carries, by id. */
interface Hub {
  open(url: string, owner: BinarySocket): Carrier;
}

let hub: Hub | null | undefined;

/** The page's socket worker, made on first use; null where there is none to be had. */
function workerHub(): Hub | null {
  if (hub !== undefined) return hub;
  hub = null;
  if (typeof Worker !== 'function' || typeof window === 'undefined' || typeof requestAnimationFrame !== 'function') return hub;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./SocketWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    return hub;
  }
  hub = makeHub(worker);
  // A page going hidden gets no more frames: what waits for one goes now.
  document.addEventListener('visibilitychange', BinarySocket.flushPending);
  return hub;
}

/** The sockets with messages queued for the worker since the last hand-off. */
const pendingFlushes = new Set<() => void>();
let flushAsked = false;
/** The stage's frame hands over; otherwise an animation frame of the socket's own. */
let framed = false;
/** The worker's acknowledgement, where one is due and no hand-off has carried it. */
let ackPending: (() => void) | null = null;

/** One hand-off at the next frame; at the end of this task where frames have stopped. */
function askFlush(): void {
  if (flushAsked) return;
  flushAsked = true;
  if (document.visibilityState !== 'visible') queueMicrotask(BinarySocket.flushPending);
  else if (!framed) requestAnimationFrame(BinarySocket.flushPending);
}

/** A handler's throw is reported as an uncaught error of its own, and the batch goes on. */
function reportThrown(e: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (report) report(e);
  else
    setTimeout(() => {
      throw e;
    });
}

/**
 * From this many bytes a hand-off's buffers are transferred to the worker, below it copied: in
 * Chromium a post that transfers two small buffers took the page some 15-20 µs more than one
 * that copies them (bench/PERFORMANCE.md).
 */
const TRANSFER_MIN = 64 * 1024;

/** Bytes queued for the worker, one message after another, and the first `count` of `sizes` their lengths. */
interface Queue {
  bytes: Uint8Array;
  used: number;
  sizes: Uint32Array;
  count: number;
}

function makeHub(worker: Worker): Hub {
  const live = new Map<number, { carrier: Carrier; owner: BinarySocket; setState(s: number): void }>();
  let nextId = 1;
  /** The worker has posted since the page last told it it may post again. */
  let ackDue = false;
  const post = (m: ToWorker, transfer?: Transferable[]) => {
    if (ackDue) {
      ackDue = false;
      ackPending = null;
      m.ack = true;
    }
    worker.postMessage(m, transfer ?? []);
  };
  const ack = () => {
    if (ackDue) post({ op: 'ack' });
  };
  const event = (e: SocketEvent) => {
    const s = live.get(e.id);
    if (!s) return;
    if (e.ev === 'open') {
      // A socket closed while the worker's report was on its way stays closed.
      if (s.carrier.state === 0) s.setState(1);
      s.owner.opened(s.carrier);
    } else if (e.ev === 'error') {
      s.owner.failed(s.carrier, new Error(e.message));
    } else {
      live.delete(e.id);
      s.setState(3);
      s.owner.closed(s.carrier, e.code, e.reason);
    }
  };
  worker.onmessage = (e: MessageEvent) => {
    const b = e.data as Batch;
    const msgs = b.msgs;
    const events = b.events;
    let next = 0;
    let at = 0;
    for (let i = 0, n = msgs.length / 2; i <= n; i++) {
      while (next < events.length && events[next]!.at === i) {
        try {
          event(events[next++]!);
        } catch (err) {
          reportThrown(err);
        }
      }
      if (i === n) break;
      const id = msgs[2 * i]!;
      const len = msgs[2 * i + 1]!;
      const s = live.get(id);
      if (s) {
        try {
          s.owner.received(s.carrier, new Uint8Array(b.data, at, len));
        } catch (err) {
          reportThrown(err);
        }
      }
      at += len;
    }
    // The acknowledgement rides on the next hand-off, which comes at the latest at the next frame.
    ackDue = true;
    ackPending = ack;
    askFlush();
  };
  // A worker that cannot run (its script refused, or it failed): every socket it carries closes
  // as failed, and later sockets open on the page's own thread.
  worker.onerror = (e: ErrorEvent) => {
    e.preventDefault();
    hub = null;
    worker.terminate();
    for (const [id, s] of [...live]) {
      live.delete(id);
      s.setState(3);
      s.owner.failed(s.carrier, new Error('socket worker failed: ' + e.message));
      s.owner.closed(s.carrier, 1006, 'socket worker failed');
    }
  };
  return {
    open(url, owner) {
      const id = nextId++;
      let state = 0;
      let q: Queue | null = null;
      const flush = () => {
        pendingFlushes.delete(flush);
        if (!q || q.count === 0) return;
        if (!live.has(id)) {
          // Gone: what it queued goes nowhere, and the next queue starts empty.
          q.used = 0;
          q.count = 0;
          return;
        }
        const data = q.bytes.slice(0, q.used).buffer;
        const sizes = q.sizes.slice(0, q.count);
        q.used = 0;
        q.count = 0;
        // A frame's few hundred bytes are copied: handing a buffer over costs the page more.
        post({ op: 'send', id, data, sizes }, data.byteLength >= TRANSFER_MIN ? [data, sizes.buffer] : undefined);
      };
      const carrier: Carrier = {
        get state() {
          return state;
        },
        send(bytes) {
          q ??= { bytes: new Uint8Array(4096), used: 0, sizes: new Uint32Array(64), count: 0 };
          if (q.used + bytes.length > q.bytes.length) {
            const grown = new Uint8Array(Math.max(q.bytes.length * 2, q.used + bytes.length));
            grown.set(q.bytes.subarray(0, q.used));
            q.bytes = grown;
          }
          if (q.count === q.sizes.length) {
            const grown = new Uint32Array(q.sizes.length * 2);
            grown.set(q.sizes);
            q.sizes = grown;
          }
          q.bytes.set(bytes, q.used);
          q.used += bytes.length;
          q.sizes[q.count] = bytes.length;
          // The first message since the last hand-off puts the queue among those to hand over.
          if (q.count++ === 0) {
            pendingFlushes.add(flush);
            askFlush();
          }
          return true;
        },
        close() {
          if (state === 3) return;
          flush();
          state = 2;
          post({ op: 'close', id });
        },
        drop() {
          if (!live.has(id)) return;
          flush();
          live.delete(id);
          state = 3;
          post({ op: 'close', id });
        },
      };
      live.set(id, { carrier, owner, setState: (s) => (state = s) });
      post({ op: 'open', id, url });
      return carrier;
    },
  };
}
