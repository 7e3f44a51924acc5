/*
 * Pins down the message bus: how listeners are registered, in which order they are called, and
 * what happens when the list changes during a dispatch. Most of it is a table of scenarios that
 * write to a log, which is then compared with the expected call order. A send reaches the newest
 * listener first, and listeners added meanwhile wait for the next send. The bus is a singleton,
 * recreated before each test so that no registration survives.
 */
import { NotifyCenterManager } from '../../src/Core/NotifyCenterManager';
import { GameEvent } from '../../src/Common/GameEvent';

const X = GameEvent.ShowNotice;

/** A listener class whose method is shared by its instances, as screens register. */
class Screen {
  /**
   * Screens in a scenario are given the same array, so the log shows the order of calls across
   * objects.
   */
  log: string[];
  constructor(
    readonly name: string,
    log: string[],
  ) {
    this.log = log;
  }
  /**
   * The method lives on the prototype, so all instances register the identical function and the
   * caller alone tells them apart.
   */
  onA(this: Screen, v: any[]): void {
    this.log.push(`${this.name}.A(${v.join(',')})`);
  }
  onB(this: Screen, v: any[]): void {
    this.log.push(`${this.name}.B(${v.join(',')})`);
  }
}

let bus: NotifyCenterManager;
beforeEach(() => {
  NotifyCenterManager.DestroyInstance();
  bus = NotifyCenterManager.GetInstance();
});

describe('GameEvent', () => {
  it('numbers the ids consecutively in declaration order, the fight map failure after the 78 game ids', () => {
    // A numeric enum also carries reverse keys such as "0", so the names are picked out by
    // dropping keys that parse as numbers.
    const names = Object.keys(GameEvent).filter((k) => Number.isNaN(Number(k)));
    expect(names).toHaveLength(79);
    // The ids must equal 0 to 78 without gaps; inserting a name in the middle would shift all
    // later ids.
    expect(names.map((n) => GameEvent[n as keyof typeof GameEvent])).toEqual([...Array(79).keys()]);
    expect(GameEvent.MapLoadFaild).toBe(78);
    expect([GameEvent.SDK_AUTH, GameEvent.ShowNotice, GameEvent.CloseWifi, GameEvent.TouchDoor, GameEvent.EnterFight]).toEqual([0, 18, 30, 63, 77]);
  });
});

describe('NotifyCenterManager', () => {
  it('is one bus created on first use', () => {
    expect(NotifyCenterManager.GetInstance()).toBe(bus);
  });

  // Each case registers, sends X once and lists the calls in order.
  const cases: Array<{ name: string; run: (log: string[]) => void; expected: string[] }> = [
    {
      name: 'one caller registering twice keeps only its first callback',
      // The second registration is refused although its callback differs, because the caller
      // already has a record under this id.
      run: (log) => {
        const a = new Screen('a', log);
        bus.OnMsg(X, Screen.prototype.onA, a);
        bus.OnMsg(X, Screen.prototype.onB, a);
        bus.SendMsg(X, 1);
      },
      expected: ['a.A(1)'],
    },
    {
      name: 'two objects with one method are both called, newest first',
      run: (log) => {
        const a = new Screen('a', log);
        const b = new Screen('b', log);
        bus.OnMsg(X, Screen.prototype.onA, a);
        bus.OnMsg(X, Screen.prototype.onA, b);
        bus.SendMsg(X, 'v');
      },
      expected: ['b.A(v)', 'a.A(v)'],
    },
    {
      name: 'a record without caller blocks the same callback with or without caller',
      // A record without caller matches on the callback alone, so the third registration is
      // refused even though it names a caller. With no values sent, the list has length 0.
      run: (log) => {
        const free = (v: any[]) => log.push(`free(${v.length})`);
        bus.OnMsg(X, free);
        bus.OnMsg(X, free);
        bus.OnMsg(X, free, new Screen('c', log));
        bus.SendMsg(X);
      },
      expected: ['free(0)'],
    },
    {
      name: 'a listener that removes itself during the dispatch: older ones still run once',
      run: (log) => {
        const a = new Screen('a', log);
        const b = new Screen('b', log);
        // A placeholder first, since the real function has to name itself through the object in
        // order to be removed.
        const self = { f: (_v: any[]) => {} };
        self.f = () => {
          log.push('self');
          bus.UnMsg(X, self.f, self);
        };
        bus.OnMsg(X, Screen.prototype.onA, a);
        bus.OnMsg(X, Screen.prototype.onB, b);
        bus.OnMsg(X, self.f, self);
        // The listener leaves the list while it is being walked. Neither b nor a may be skipped or
        // called twice, and the second send no longer reaches the removed one.
        bus.SendMsg(X, 1);
        bus.SendMsg(X, 2);
      },
      expected: ['self', 'b.B(1)', 'a.A(1)', 'b.B(2)', 'a.A(2)'],
    },
    {
      name: 'a listener registered during the dispatch first runs on the next send',
      run: (log) => {
        const late = (v: any[]) => log.push(`late(${v[0]})`);
        const first = (v: any[]) => {
          log.push(`first(${v[0]})`);
          // Runs on both sends; the second attempt is refused as a duplicate. On send 2 the added
          // listener is newer, so it comes before the one that added it.
          bus.OnMsg(X, late);
        };
        bus.OnMsg(X, first);
        bus.SendMsg(X, 1);
        bus.SendMsg(X, 2);
      },
      expected: ['first(1)', 'late(2)', 'first(2)'],
    },
    {
      name: 'a listener that removes an older one before its turn: it is skipped, none runs twice',
      run: (log) => {
        const old = (v: any[]) => log.push(`old(${v[0]})`);
        const mid = (v: any[]) => log.push(`mid(${v[0]})`);
        const killer = (v: any[]) => {
          log.push(`killer(${v[0]})`);
          // Newest first means killer runs before old, so the removal takes effect within the same
          // dispatch and mid still gets its turn.
          bus.UnMsg(X, old);
        };
        bus.OnMsg(X, old);
        bus.OnMsg(X, mid);
        bus.OnMsg(X, killer);
        bus.SendMsg(X, 1);
      },
      expected: ['killer(1)', 'mid(1)'],
    },
    {
      name: 'UnMsg with a method removes it for every caller; UnMsg(id) empties the id',
      run: (log) => {
        const a = new Screen('a', log);
        const b = new Screen('b', log);
        const c = new Screen('c', log);
        bus.OnMsg(X, Screen.prototype.onA, a);
        bus.OnMsg(X, Screen.prototype.onA, b);
        bus.OnMsg(X, Screen.prototype.onB, c);
        // Passing a caller does not narrow the removal: the record of b with the same method goes
        // too, and c alone receives 1.
        bus.UnMsg(X, Screen.prototype.onA, a);
        bus.SendMsg(X, 1);
        bus.UnMsg(X);
        bus.SendMsg(X, 2);
        // After the id was emptied, the same pair can be registered again and receives 3, while 2
        // reached nobody.
        bus.OnMsg(X, Screen.prototype.onA, a);
        bus.SendMsg(X, 3);
      },
      expected: ['c.B(1)', 'a.A(3)'],
    },
    {
      name: 'an inner send runs completely before the outer dispatch continues',
      run: (log) => {
        const Y = GameEvent.CloseWifi;
        bus.OnMsg(X, (v: any[]) => log.push(`x-old(${v[0]})`));
        bus.OnMsg(Y, () => {
          log.push('y');
          // Added two levels deep while the outer dispatch of 1 still has a listener to call. It
          // must not join that dispatch, so its line is missing from the expected log.
          bus.OnMsg(X, () => log.push('x-added-in-y'));
        });
        bus.OnMsg(X, (v: any[]) => {
          log.push(`x-new(${v[0]})`);
          bus.SendMsg(Y);
        });
        bus.SendMsg(X, 1);
      },
      expected: ['x-new(1)', 'y', 'x-old(1)'],
    },
    {
      name: 'a one-shot record runs once',
      run: (log) => {
        // The last argument marks the record as one-shot; the null before it means no caller.
        bus.OnMsg(X, (v: any[]) => log.push(`once(${v[0]})`), null, true);
        bus.SendMsg(X, 1);
        bus.SendMsg(X, 2);
      },
      expected: ['once(1)'],
    },
  ];

  it.each(cases)('$name', ({ run, expected }) => {
    const log: string[] = [];
    run(log);
    expect(log).toEqual(expected);
  });

  it('passes one argument, the list of values in order, mixed kinds and absent ones included', () => {
    const got: unknown[][] = [];
    const receivers: unknown[] = [];
    const caller = { tag: 'me' };
    bus.OnMsg(
      GameEvent.TouchDoor,
      function (this: unknown, ...args: unknown[]) {
        receivers.push(this);
        got.push(args);
      },
      caller,
    );
    const msg = { id: 7 };
    bus.SendMsg(GameEvent.TouchDoor, 3, true, 'x', msg, undefined);
    bus.SendMsg(GameEvent.TouchDoor);
    expect(receivers).toEqual([caller, caller]);
    // Outer list per send, then the arguments, then the values. Each call has exactly one
    // argument, and a send without values passes an empty list, not undefined.
    expect(got).toEqual([[[3, true, 'x', msg, undefined]], [[]]]);
  });

  it('UnMsg with no argument empties every id; unknown removals do nothing', () => {
    const log: string[] = [];
    bus.UnMsg(GameEvent.RankFresh, () => {});
    bus.OnMsg(GameEvent.RankFresh, () => log.push('r'));
    bus.OnMsg(GameEvent.NewSkin, () => log.push('n'));
    // A new arrow function is never identical to the registered one, so nothing is removed and the
    // send below still logs n.
    bus.UnMsg(GameEvent.NewSkin, () => {});
    bus.SendMsg(GameEvent.NewSkin);
    bus.UnMsg();
    bus.SendMsg(GameEvent.RankFresh);
    bus.SendMsg(GameEvent.NewSkin);
    expect(log).toEqual(['n']);
  });
});
