// The matchmaking screen and the match state on real engine objects and the hand-driven
// clock: slot filling from the two queue messages, the typed diary, the loading line, the
// effects' scale, and what the state opens, passes on and leaves behind.
import { FrameAnimation, loader, timer, type Label } from '../../../src/engine';
import { AppConfig } from '../../../src/Config/AppConfig';
import { FightConfig } from '../../../src/Config/FightConfig';
import { GameEvent } from '../../../src/Common/GameEvent';
import { NotifyCenterManager } from '../../../src/Core/NotifyCenterManager';
import { MatchFsm } from '../../../src/Logic/fsm/MatchFsm';
import { PlayerDataManager } from '../../../src/Logic/PlayerDataManager';
import { EUINAME } from '../../../src/Config/EUINAME';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { UIUtils } from '../../../src/Core/UI/UIUtils';
import { PoolManager } from '../../../src/Core/PoolManager';
import { MatchView } from '../../../src/view/Match/MatchView';
import { resetApp, wire } from '../../Logic/fsm/appReset';

const bytes = (s: string) => UIUtils.GetByteArr(s);
/**
 * Every entry carries player_id 1, so entries differ only by name, level and head; a slot filled
 * twice by the "same" player is thus easy to build.
 */
const player = (name: string, lv: number, head = '') => ({ name: bytes(name), head: bytes(head), lv, player_id: 1, car_id: 10001, skin_id: 100011 });
/**
 * Goes through the notify centre, so it reaches the state only while the state is listening,
 * unlike a direct call of its handlers.
 */
const send = (id: GameEvent, ...v: unknown[]) => NotifyCenterManager.GetInstance().SendMsg(id, ...v);

function slots(v: MatchView): { waiting: boolean; name: string; title: string; icon: string; head: string }[] {
  const m = v as unknown as Record<string, { visible: boolean; text: string; skin: string }>;
  // A slot counts as waiting only if its empty picture shows and its filled one is hidden; a
  // half-switched slot reads as not waiting.
  return [0, 1, 2, 3].map((i) => ({
    waiting: m[`noHave${i}`]!.visible && !m[`have${i}`]!.visible,
    name: m[`name${i}`]!.text,
    title: m[`jx${i}`]!.text,
    icon: m[`jxIcon${i}`]!.skin,
    head: m[`headIcon${i}`]!.skin,
  }));
}

/**
 * Driven by hand through onEnable and onDisable, without the state machine manager around it.
 */
let fsm: MatchFsm;

// Loaded once for all tests; the effect test needs real frame textures to compute its expected
// scale.
beforeAll(async () => {
  await loader.load(['res/atlas/MatchRes.atlas', 'res/atlas/MainRes.atlas', 'res/AnimationNew/MatchUI.atlas', 'res/AnimationNew/LineUI.atlas']);
});

beforeEach(() => {
  resetApp();
  // Effects pooled by an earlier test keep the frame list they were made with.
  PoolManager.DestroyInstance();
  // A fixed value makes the diary row the same on every run; afterEach puts Math.random back.
  MatchView.sRandom = () => 0;
  fsm = new MatchFsm();
});

afterEach(() => {
  // Leaving the state keeps its screen open, so the screens have to be closed separately
  // afterwards. The frame lists are shared by name and outlive the screens, hence their own
  // clearing.
  fsm.onDisable();
  UIManager.GetInstance().CloseAll(true);
  for (const n of ['MatchUI', 'LineUI']) FrameAnimation.clearFrames(n);
  MatchView.sRandom = Math.random;
});

/**
 * Looked up afresh on each call, because a new entry replaces the screen. The cast hides the null
 * that comes back when none is open.
 */
const view = () => UIManager.GetInstance().GetUI(EUINAME.MATCH) as MatchView;

describe('the match state', () => {
  it('closes every screen, opens the matchmaking screen and passes both queue messages on; leaving keeps the screen and stops passing', () => {
    PlayerDataManager.isNewPlayer = true;
    // Starts from non-null so that the null expected after the entry proves the state cleared it.
    PlayerDataManager.GetInstance().mExtraAbility = wire('s_player_extra_update', { type: 1 });
    const ui = UIManager.GetInstance();
    // A screen opened beforehand shows that entering destroys it and builds another instead of
    // reusing it.
    ui.OpenUI(EUINAME.MATCH, MatchView);
    const before = view();

    fsm.onEnable();
    expect(before.destroyed).toBe(true);
    expect(ui.mCurUI).toBe(fsm.mMatchView);
    expect([PlayerDataManager.isNewPlayer, PlayerDataManager.GetInstance().mExtraAbility, fsm.mEnterTime]).toEqual([false, null, 1]);

    send(GameEvent.EnterMatch, wire('s_match_enter', { result: 1, players: [player('甲', 3)] }));
    send(GameEvent.RefreshMatch, wire('s_match_list', { status: 0, players: [player('乙', 4)] }));
    // The enter message fills slot 0 and the list message goes on at slot 1, so both share one
    // running index.
    expect(slots(view()).map((s) => s.name)).toEqual(['甲', '乙', '', '']);

    fsm.onDisable();
    expect(fsm.mMatchView).toBeNull();
    send(GameEvent.RefreshMatch, wire('s_match_list', { status: 1, players: [player('丙', 4)] }));
    // The index stays at 2: the third player was sent after the state stopped listening, although
    // the screen is still there.
    expect(view().mIndex).toBe(2);
    expect(view().destroyed).toBe(false);

    // A second entry counts again and starts a new screen.
    fsm.onEnable();
    expect(fsm.mEnterTime).toBe(2);
    expect(view().mIndex).toBe(0);
  });

  it('drops a queue message while it holds no screen', () => {
    // The handlers are called directly with the array of values the notify centre would pass.
    // First no screen exists yet, then the screen is closed without the state being left.
    expect(() => fsm.OnRefreshMatch([wire('s_match_list', { status: 0, players: [player('甲', 1)] })])).not.toThrow();
    fsm.onEnable();
    UIManager.GetInstance().CloseAll(true);
    expect(() => fsm.OnInitMatchData([wire('s_match_enter', { players: [player('甲', 1)] })])).not.toThrow();
  });
});

describe('the player slots', () => {
  it('take entries in message order, a repeated player twice, beyond four none; levels without a row show row 10', () => {
    fsm.onEnable();
    const v = view();
    const row10 = AppConfig.GetLvConfigOrLast(10);
    const row3 = AppConfig.GetLvConfig(3)!;

    // Level 3 has its own row while level 0 has none and falls back to row 10, as level 11 does in
    // the next message.
    v.InitData(wire('s_match_enter', { players: [player('甲', 3, 'http://127.0.0.1:9/a.png'), player('乙', 0, 'CommonRes/x.png')] }));
    expect(slots(v)[2]!.waiting && slots(v)[3]!.waiting).toBe(true);
    v.UpdateData(wire('s_match_list', { players: [player('甲', 11)] }));
    expect(slots(v)[3]!.waiting).toBe(true);
    // Three slots are taken, so only one of these two players fits: 丁 gets slot 3 and 戊 is
    // dropped.
    v.UpdateData(wire('s_match_list', { players: [player('丁', 5), player('戊', 5)] }));

    expect(slots(v)).toEqual([
      { waiting: false, name: '甲', title: row3.title, icon: row3.icon, head: 'http://127.0.0.1:9/a.png' },
      // A head that is not a web address is not loaded: the default head shows.
      { waiting: false, name: '乙', title: row10.title, icon: row10.icon, head: 'CommonRes/default_avatar.png' },
      { waiting: false, name: '甲', title: row10.title, icon: row10.icon, head: 'CommonRes/default_avatar.png' },
      { waiting: false, name: '丁', title: AppConfig.GetLvConfig(5)!.title, icon: AppConfig.GetLvConfig(5)!.icon, head: 'CommonRes/default_avatar.png' },
    ]);
    // The index stops at 4 although five entries arrived.
    expect(v.mIndex).toBe(4);
  });

  it('an s_match_list with status 1 and no players leaves the slots as they were', () => {
    fsm.onEnable();
    send(GameEvent.EnterMatch, wire('s_match_enter', { players: [player('甲', 1)] }));
    send(GameEvent.RefreshMatch, wire('s_match_list', { status: 1 }));
    expect(slots(view()).map((s) => s.waiting)).toEqual([false, true, true, true]);
  });
});

describe('the diary', () => {
  it('types one unit per frame at most, 50 ms apart, the first line then the second, and stops with the whole text', () => {
    const rows = FightConfig.MatchTalkConfig;
    // A random value of 1 would index past the table: the last row is taken.
    MatchView.sRandom = () => 1;
    // The random source is replaced before the entry because the row is already chosen when the
    // screen appears, as the day label shows.
    fsm.onEnable();
    const v = view();
    const row = rows[rows.length - 1]!;
    // The steps below rely on a row of exactly two lines, the first at least five units long.
    const [l1, l2] = row.talk.split('\n') as [string, string];
    const talk = (v as unknown as { talk: Label }).talk;
    expect((v as unknown as { day: Label }).day.text).toBe(row.day);

    // The first unit appears on the very first frame, without waiting 50 ms.
    timer.frames(1, 16);
    expect(talk.text).toBe(l1.slice(0, 1));
    // Three 16 ms frames make 48 ms: nothing yet; the fourth passes 50 ms.
    timer.frames(3, 16);
    expect(talk.text).toBe(l1.slice(0, 1));
    timer.frames(1, 16);
    expect(talk.text).toBe(l1.slice(0, 2));
    // Long frames still give one unit each: the overshoot is dropped.
    timer.frames(3, 120);
    // Two units plus one for each of the three frames makes five, although 360 ms would have room
    // for seven steps of 50 ms.
    expect(talk.text).toBe(l1.slice(0, 5));

    timer.frames(l1.length - 5, 120);
    expect(talk.text).toBe(l1);
    // The line break takes no frame of its own; it arrives together with the first unit of the
    // second line.
    timer.frames(1, 120);
    expect(talk.text).toBe(l1 + '\n' + l2.slice(0, 1));
    timer.frames(l2.length - 1, 120);
    expect(talk.text).toBe(l1 + '\n' + l2);
    expect(v.mInTalk).toBe(false);
    // Further frames add nothing once mInTalk is false, so the text still equals the whole row.
    timer.frames(5, 120);
    expect(talk.text).toBe(row.talk);
  });
});

describe('loading line, effects and closing', () => {
  it('reads 0% until the first progress, then the value right after the dots; after closing nothing runs or listens', () => {
    fsm.onEnable();
    const v = view();
    const process = (v as unknown as { process: Label }).process;
    // The starting text has a space before the number, while the text written on progress has
    // none.
    expect(process.text).toBe('Now loading... 0%');
    send(GameEvent.PreLoadComlate, 25);
    expect(process.text).toBe('Now loading...25%');

    UIManager.GetInstance().CloseAll(true);
    expect(v.destroyed).toBe(true);
    // The per-frame update must be gone from the timer, or it would keep running on a destroyed
    // screen.
    expect(timer.has(v, v.Update)).toBe(false);
    expect(() => send(GameEvent.PreLoadComlate, 60)).not.toThrow();
  });

  it('scales the effect host from the radar sweep’s size, and keeps scale 1 when the sweep has no frames', () => {
    const row = AppConfig.GetEffectUrlCfg(200)!;
    // Both frame lists are registered before the view is built, since the host's scale is read
    // right after construction.
    FrameAnimation.createFrames(FrameAnimation.frameNames(row.beginName, row.num), row.name);
    const line = AppConfig.GetEffectUrlCfg(201)!;
    FrameAnimation.createFrames(FrameAnimation.frameNames(line.beginName, line.num), line.name);
    const v = new MatchView();
    const host = (v as unknown as { effectParent: { scaleX: number; scaleY: number; visible: boolean; children: unknown[] } }).effectParent;
    const frame = loader.getTexture(row.beginName + '1.png')!;
    expect(host.visible).toBe(true);
    // Both axes use 1334 as the target, and the result is rounded down: a frame 256 wide would
    // give 1334 / 256 * 0.6 = 3.13, so 3.
    expect([host.scaleX, host.scaleY]).toEqual([Math.floor((1334 / frame.width) * 0.6), Math.floor((1334 / frame.height) * 0.6)]);
    // Rules out the fall-back scale of 1, which would otherwise let the check pass without the
    // sweep's size being used.
    expect(host.scaleX).toBeGreaterThan(1);
    expect(host.children).toHaveLength(2);
    // This view was built directly and is unknown to the UI manager, so afterEach would not
    // destroy it.
    v.destroy({ children: true });

    // Only the sweep's frames are removed. The pool is dropped too, because a pooled sweep would
    // bring its old frames back and the scale would not fall back to 1.
    FrameAnimation.clearFrames(row.name);
    PoolManager.DestroyInstance();
    const bare = new MatchView();
    const h2 = (bare as unknown as { effectParent: { scaleX: number; scaleY: number } }).effectParent;
    expect([h2.scaleX, h2.scaleY]).toEqual([1, 1]);
    bare.destroy({ children: true });
  });
});

