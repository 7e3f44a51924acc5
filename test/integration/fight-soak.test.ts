// Twenty whole fights in a row in one run of the client against the local game server on fast
// timings: after every fight the timers, bus and network listeners, live display objects and
// pooled objects are back where they stood after the first one.
import { startRoad, toLobby, wholeFight, liveCounts, type LiveCounts } from './fightKit';

const FIGHTS = 20;

describe('twenty fights in a row', () => {
  // No limit of its own: each of its waits stops a hung fight.
  it('leave no timer, listener, display object or pooled object behind', { timeout: 0 }, async () => {
    const { stop } = await startRoad('fight_soak_player');
    try {
      await toLobby();
      const after: LiveCounts[] = [];
      for (let i = 0; i < FIGHTS; i++) {
        const run = await wholeFight();
        expect(run.walked, `fight ${i + 1} walked`).toBeGreaterThan(0);
        after.push(liveCounts());
      }
      const first = after[0]!;
      // Something was counted: the lobby itself holds timers, listeners and nodes.
      expect(first.timers).toBeGreaterThan(0);
      expect(first.busListeners).toBeGreaterThan(0);
      expect(first.netListeners).toBeGreaterThan(0);
      expect(first.displayObjects).toBeGreaterThan(0);
      after.forEach((c, i) => expect(c, `after fight ${i + 1}`).toEqual(first));
    } finally {
      await stop();
    }
  });
});
