/**
 * How long a wait on an event may take before the test counts it as hung. A wait ends on its
 * event; this bound only keeps a hung test from waiting for ever, so it allows for a machine
 * many times slower than a quiet one (several test runs side by side).
 */
export const HANG_MS = 120_000;

/** Waits in real time until `cond` holds, for socket and loader round trips. */
export async function until(cond: () => boolean, what = 'condition'): Promise<void> {
  const end = Date.now() + HANG_MS;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out waiting for ' + what);
    await new Promise((r) => setTimeout(r, 5));
  }
}
