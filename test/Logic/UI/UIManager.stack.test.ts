/*
 * Checks the order in which UIManager calls its screens, and what its stack and current screen
 * look like at each of those calls. Recording screens write a log line on every callback,
 * including the stack from bottom to top and the current screen at that moment. The table lists
 * setup steps, one act and the expected outcome; one runner plays them all. Only calls made during
 * the act are compared, because the log is emptied after the setup.
 */
import { Box } from '../../../src/engine';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { EUINAME } from '../../../src/Config/EUINAME';
import type { IUIScreen } from '../../../src/Logic/UI/IUIScreen';
import type { UIConfigRow } from '../../../src/Config/AppConfigUI';

// Screens that record every call the manager makes on them, with the stack as it stood then.
const log: string[] = [];
/**
 * Numbers the screens within a case. It is reset before each test, since the expected tags depend
 * on it.
 */
let made = 0;

abstract class RecScreen extends Box implements IUIScreen {
  /**
   * Left unset by the constructor. The manager has to assign it before Open, which already reads
   * uiCfg.type.
   */
  uiCfg!: UIConfigRow;
  readonly tag: string;
  closeResult = true;
  onEnableHook: ((s: RecScreen) => void) | null = null;
  constructor() {
    super();
    made++;
    // Uses the name of the concrete class, so an A made first is A1 and a B made next is B2. The
    // expected logs contain these names, so renaming a class below breaks them.
    this.tag = `${this.constructor.name}${made}`;
  }
  private rec(op: string, extra = ''): void {
    // Reads the manager at the moment of the callback, not after the act. This is how a log line
    // shows whether a screen had already left the stack.
    const m = UIManager.GetInstance();
    const stack = m.mUILst.map((s) => (s as RecScreen).tag).join(',');
    const cur = (m.mCurUI as RecScreen | null)?.tag ?? '-';
    log.push(`${this.tag}.${op}${extra} [${stack}] cur=${cur}`);
  }
  Open(layer: Box, datas: unknown[]): void {
    // The screen attaches itself to the layer it is given, so the manager need only pass the layer
    // in.
    layer.addChild(this);
    this.rec('Open', `(${this.uiCfg.type};${datas.join(',')})`);
  }
  Close(force: boolean): boolean {
    this.rec('Close', `(${force})`);
    // Leaves the layer even when closeResult is false. That result only tells the manager whether
    // a covered screen may be dropped from the stack.
    this.removeSelf();
    return this.closeResult;
  }
  OnDisable(): void {
    this.rec('OnDisable');
  }
  OnEnable(): void {
    this.rec('OnEnable');
    // Runs after the record is written, so calls made by the hook appear later in the log than the
    // OnEnable that caused them.
    this.onEnableHook?.(this);
  }
}
class A extends RecScreen {}
class B extends RecScreen {}
class C extends RecScreen {}
class TryHeroView extends RecScreen {}
class ShareGiftView extends RecScreen {}

const { LOBBY, PREBATTLE, REWARDVIEW, STRENGTHGET, PreFightShare } = EUINAME;

type Step = (m: UIManager) => unknown;
interface Case {
  name: string;
  setup: Step[];
  act: Step;
  /** What the act returned: a screen tag, null, or undefined for no result. */
  result?: string | null;
  /**
   * Calls made during the act, in order. Each line ends with the stack in brackets and the current
   * screen, or "-" when there is none.
   */
  log: string[];
  stack: string;
  cur: string;
}

/**
 * Returns a step instead of opening at once: the table is built when the module loads, while the
 * manager is passed in later by the running case.
 */
const open = (id: EUINAME, cls: new () => RecScreen, ...v: unknown[]): Step => (m) => m.OpenUI(id, cls, ...v);

// Tags count the screens made in the case: A1 is the first screen made, B2 the second, and so on.
const cases: Case[] = [
  {
    name: 'opening the current id again returns null and notifies nobody',
    setup: [open(LOBBY, A)],
    act: open(LOBBY, A, 1),
    result: null,
    log: [],
    stack: 'A1',
    cur: 'A1',
  },
  {
    name: 'opening a covered id brings the same instance to the top; the old top hears OnDisable first',
    setup: [open(LOBBY, A), open(PREBATTLE, B)],
    act: open(LOBBY, A, 7, 'x'),
    result: 'A1',
    log: ['B2.OnDisable [B2,A1] cur=B2', `A1.Open(${LOBBY};7,x) [B2,A1] cur=A1`],
    stack: 'B2,A1',
    cur: 'A1',
  },
  {
    name: 'closing the top: it has left the stack and is still current while it closes; the new top gets OnEnable',
    setup: [open(LOBBY, A), open(PREBATTLE, B)],
    // No force argument is given, and the log shows Close(true), so closing is forced by default.
    act: (m) => m.CloseUI(PREBATTLE),
    log: ['B2.Close(true) [A1] cur=B2', 'A1.OnEnable [A1] cur=A1'],
    stack: 'A1',
    cur: 'A1',
  },
  {
    name: 'closing a covered screen: still in the stack while it closes, then removed; nobody else is told',
    setup: [open(LOBBY, A), open(PREBATTLE, B)],
    // An explicit false reaches the screen's Close unchanged.
    act: (m) => m.CloseUI(LOBBY, false),
    log: ['A1.Close(false) [A1,B2] cur=B2'],
    stack: 'B2',
    cur: 'B2',
  },
  {
    name: 'a covered screen whose Close returns false stays in the stack',
    setup: [open(LOBBY, A), (m) => ((m.mUILst[0] as RecScreen).closeResult = false), open(PREBATTLE, B)],
    act: (m) => m.CloseUI(LOBBY),
    log: ['A1.Close(true) [A1,B2] cur=B2'],
    stack: 'A1,B2',
    cur: 'B2',
  },
  {
    name: 'the top leaves the stack even when its Close returns false',
    setup: [open(LOBBY, A), open(PREBATTLE, B), (m) => ((m.mCurUI as RecScreen).closeResult = false)],
    // Same false result as in the case before, opposite outcome: the top is taken off the stack
    // before its Close runs, so the answer comes too late to keep it.
    act: (m) => m.CloseUI(PREBATTLE),
    log: ['B2.Close(true) [A1] cur=B2', 'A1.OnEnable [A1] cur=A1'],
    stack: 'A1',
    cur: 'A1',
  },
  {
    name: 'closing an id that is not open does nothing',
    setup: [open(LOBBY, A)],
    act: (m) => m.CloseUI(REWARDVIEW),
    log: [],
    stack: 'A1',
    cur: 'A1',
  },
  {
    name: 'CloseAll closes from the top down with the stack intact, then empties it; no OnEnable or OnDisable',
    setup: [open(LOBBY, A), open(PREBATTLE, B), open(REWARDVIEW, C)],
    // The three log lines show the same full stack and the same current screen, so both are
    // cleared only after the last Close.
    act: (m) => m.CloseAll(false),
    log: ['C3.Close(false) [A1,B2,C3] cur=C3', 'B2.Close(false) [A1,B2,C3] cur=C3', 'A1.Close(false) [A1,B2,C3] cur=C3'],
    stack: '',
    cur: '-',
  },
  {
    name: 'after CloseAll the last current id opens a new screen and nobody hears OnDisable',
    setup: [open(LOBBY, A), open(PREBATTLE, B), (m) => m.CloseAll(true), () => (log.length = 0)],
    act: open(PREBATTLE, B),
    result: 'B3',
    log: [`B3.Open(${PREBATTLE};) [B3] cur=B3`],
    stack: 'B3',
    cur: 'B3',
  },
  {
    name: 'STRENGTHGET has no registry row: nothing is made or opened',
    setup: [open(LOBBY, A)],
    act: open(STRENGTHGET, B),
    result: null,
    log: [],
    stack: 'A1',
    cur: 'A1',
  },
  {
    name: 'PreFightShare with another class finds the pop-up already in the stack under that id',
    setup: [open(PreFightShare, TryHeroView), open(LOBBY, A)],
    act: open(PreFightShare, ShareGiftView, 3),
    result: 'TryHeroView1',
    log: ['A2.OnDisable [A2,TryHeroView1] cur=A2', `TryHeroView1.Open(${PreFightShare};3) [A2,TryHeroView1] cur=TryHeroView1`],
    stack: 'A2,TryHeroView1',
    cur: 'TryHeroView1',
  },
  {
    name: 'a screen may close itself from its OnEnable',
    setup: [
      open(LOBBY, A),
      (m) => ((m.mCurUI as RecScreen).onEnableHook = () => m.CloseUI(LOBBY)),
      open(PREBATTLE, B),
    ],
    // Closing B2 enables A1, whose hook calls CloseUI again before the outer call has returned. A1
    // is off the stack but still current during its own Close. Once both calls finish the current
    // screen must be empty, so the outer call may not restore A1.
    act: (m) => m.CloseUI(PREBATTLE),
    log: ['B2.Close(true) [A1] cur=B2', 'A1.OnEnable [A1] cur=A1', 'A1.Close(true) [] cur=A1'],
    stack: '',
    cur: '-',
  },
];

describe('UIManager stack', () => {
  beforeEach(() => {
    // Destroyed before the log and counter are reset, so nothing a teardown records can leak into
    // the next case.
    UIManager.DestroyInstance();
    log.length = 0;
    made = 0;
  });
  afterAll(() => UIManager.DestroyInstance());

  it.each(cases)('$name', (c) => {
    const m = UIManager.GetInstance();
    for (const s of c.setup) s(m);
    log.length = 0;
    const r = c.act(m);
    // An undefined result means the case makes no claim about the return value. Null is compared
    // as itself, because there is no tag to read from it.
    if (c.result !== undefined) expect(r === null ? null : (r as RecScreen).tag).toBe(c.result);
    expect(log).toEqual(c.log);
    expect(m.mUILst.map((s) => (s as RecScreen).tag).join(',')).toBe(c.stack);
    expect((m.mCurUI as RecScreen | null)?.tag ?? '-').toBe(c.cur);
  });

  it('gives each new screen its registry row before Open and puts it on the main layer', () => {
    const m = UIManager.GetInstance();
    const s = m.OpenUI(REWARDVIEW, C)!;
    expect(s.uiCfg).toMatchObject({ name: 'REWARDVIEW', type: REWARDVIEW, fullScreen: false });
    // The type in this line was read from uiCfg inside Open, which proves the row was assigned by
    // then. The check above alone would also pass for a later assignment.
    expect(log[0]).toContain(`Open(${REWARDVIEW};)`);
    expect(s.parent).toBe(m.mMainUI);
    expect(m.GetUI(REWARDVIEW)).toBe(s);
    expect(m.GetUIToType(LOBBY)).toBeNull();
  });
});
