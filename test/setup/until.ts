/**
 * How long a wait on an event may take before the test counts it as hung. A wait ends on its
 * event; this bound only keeps a hung test from waiting for ever, so it allows for a machine
 * many times slower than a quiet one (several test runs side by side).
 */
export const HANG_MS = 120_000;

/**
 * The bound of a wait on something this process answers itself or over loopback (a socket's
 * event, a round trip to a local test server, a load from a fake transport): milliseconds on a
 * quiet machine, so a wait this long means the event can no longer come.
 */
export const LOCAL_MS = 30_000;

/** Waits in real time until `cond` holds, for socket and loader round trips; fails after `within` ms, naming what it waited for. */
export async function until(cond: () => boolean, what = 'condition', within = HANG_MS): Promise<void> {
  const end = Date.now() + within;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out after ${within} ms waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}
