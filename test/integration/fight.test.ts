// Two fights in one run, the whole client headless against the local game server: lobby,
// queue entry, the matchmaking screen with its four slots and the loading percentage, the
// fight loaded (one finish report) and started on the server's answer, the local unit moved
// by its stick and the move received by the server, a shot echoed back, the fight left, the
// lobby again; then the same road a second time.
import { stage, type Label } from '../../src/engine';
import { EFSMSTATE } from '../../src/Config/EFSMSTATE';
import { GameEvent } from '../../src/Common/GameEvent';
import { NotifyCenterManager } from '../../src/Core/NotifyCenterManager';
import { UIUtils } from '../../src/Core/UI/UIUtils';
import { EFSMEvent } from '../../src/Logic/fsm/EFSMEvent';
import { FsmManager } from '../../src/Logic/fsm/FsmManager';
import { FightManager } from '../../src/Logic/Fight/FightManager';
import { PreLoadManager } from '../../src/Logic/Fight/PreLoadManager';
import { GameManager } from '../../src/Logic/GameManager';
import { PlayerDataManager } from '../../src/Logic/PlayerDataManager';
import { UIManager } from '../../src/Logic/UI/UIManager';
import { EUINAME } from '../../src/Config/EUINAME';
import { NetManager } from '../../src/Net/NetManager';
import { ProtoMsg } from '../../src/Net/protobuf/ProtoMsg';
import { LoadView } from '../../src/view/Load/LoadView';
import { MatchView } from '../../src/view/Match/MatchView';
import { type GameServer } from '../../server';
import { FightRegistry } from '../../server/fight/FightRegistry';
import { openIdOf } from '../../server/handlers/login';
import { until } from '../Logic/fsm/loadKit';
import { running, startRoad } from './fightKit';

const CODE = 'fight_player_1';
const ID = ProtoMsg.msgID;

let server: GameServer;
let stop: () => Promise<void>;
/** What the client sent and received, by message name, in order. */
let wire: { dir: 'send' | 'recv'; name: string; msg: any }[];

/** Waits in real time while the game clock runs, 50 ms a step in frames of 1000/60 ms. */
const sent = (name: string) => wire.filter((w) => w.dir === 'send' && w.name === name);
const received = (name: string) => wire.filter((w) => w.dir === 'recv' && w.name === name);

beforeEach(async () => {
  ({ server, stop } = await startRoad(CODE, { seed: 21, matchStepMs: 40, fight: {} }));
  wire = [];
  NetManager.sTrace = (dir, id, msg) => wire.push({ dir, name: ProtoMsg.msgID[id] ?? String(id), msg });
});

afterEach(async () => {
  NetManager.sTrace = null;
  await stop();
});

/** One fight from the lobby and back to it; `round` counts the fights of the run. */
async function oneFight(round: number): Promise<void> {
  const fsm = FsmManager.GetInstance();
  const ui = UIManager.GetInstance();
  const pd = PlayerDataManager.GetInstance();
  const mark = wire.length;
  const progress: number[] = [];
  const onProgress = (v: unknown[]) => progress.push(v[0] as number);
  NotifyCenterManager.GetInstance().OnMsg(GameEvent.PreLoadComlate, onProgress);
  // The finish report is answered by hand below, once the screen has been looked at.
  server.mute('c_scene_finish_load');

  // The pre-fight screen's entry, as it would send it.
  NetManager.GetInstance().SendMsg(ID.c_match_enter, { car_id: 10001, skin_id: 100011 });
  await until(() => fsm.mCurState === EFSMSTATE.MATCH, 'the match state');
  const view = ui.GetUI(EUINAME.MATCH) as MatchView;
  expect(view).toBeInstanceOf(MatchView);
  const process = (view as unknown as { process: Label }).process;
  expect(process.text).toBe('Now loading... 0%');
  const slotName = (i: number) => (view as unknown as Record<string, Label>)[`name${i}`]!.text;

  // Bots join one by one; the last completes the match and the fight state begins.
  await until(() => fsm.mCurState === EFSMSTATE.FIGHT, 'the fight state');
  expect(view.mIndex).toBe(4);
  const queue = wire.slice(mark).filter((w) => w.dir === 'recv' && (w.name === 's_match_enter' || w.name === 's_match_list'));
  const names = queue.flatMap((w) => (w.msg.players ?? []).map((p: any) => UIUtils.binaryToStr(p.name)));
  expect([0, 1, 2, 3].map(slotName)).toEqual(names.slice(0, 4));
  const root = FightManager.sInstance!;
  expect(root).not.toBeNull();
  expect(sent('c_scene_load').length).toBe(round);

  // Both loads end: exactly one finish report, and the screen shows the last percentage.
  await running(() => root.onLoadedMap && root.onPreLoaded, 'the map and the preload');
  await running(() => sent('c_scene_finish_load').length === round, 'the finish report');
  expect(sent('c_scene_finish_load').at(-1)!.msg.process).toBe(100);
  expect(progress.length).toBeGreaterThan(1);
  expect(progress[0]).toBeGreaterThanOrEqual(20);
  expect(progress[0]).toBeLessThan(30);
  expect(progress.slice(1).every((p, i) => p >= 60 && p < 100 && p >= progress[i]!)).toBe(true);
  expect(process.text).toBe('Now loading...' + progress.at(-1) + '%');
  expect(view.destroyed).toBe(false);
  expect(root.mInLogic).toBe(false);

  // The server's answer starts play: the matchmaking screen goes.
  server.mute('c_scene_finish_load', false);
  FightRegistry.of(server).roomOf(pd.mPlayerId)!.finishLoad(pd.mPlayerId);
  await running(() => root.mInLogic, 'the start of play');
  expect(view.destroyed).toBe(true);
  expect(ui.GetUI(EUINAME.MATCH)).toBeNull();
  const major = root.mMajor!;
  expect(major).not.toBeNull();
  expect(major.mData!.mIsMajor).toBe(true);

  // The stick moves the local unit; its position goes to the server within 90 ms steps.
  const from = { x: major.mData!.x, y: major.mData!.y };
  const moves = sent('c_scene_move').length;
  major.mOpAngle = 0;
  major.mOpDis = 20;
  await running(() => sent('c_scene_move').length > moves, 'a move report');
  major.mOpDis = 0;
  const move = sent('c_scene_move').at(-1)!.msg;
  expect(move.x).toBeGreaterThan(Math.floor(from.x));
  await until(() => server.log.some((e) => e.name === 'c_scene_move' && e.msg.x === move.x), 'the move at the server');
  const unit = FightRegistry.of(server).roomOf(pd.mPlayerId)!.units.get(major.mData!.mId)!;
  expect([unit.x, unit.y]).toEqual([move.x, move.y]);

  // A shot of the local unit comes back to it as the server's echo.
  const bulletId = major.mData!.mId * 10000 + 7;
  NetManager.GetInstance().SendMsg(ID.c_scene_attack, { bullets: [{ bullet_id: bulletId, x: move.x, y: move.y, var: [1000, 0], res_id: 1001, delay: 0 }] });
  await until(() => received('s_scene_attack').some((w) => w.msg.bullets[0].bullet_id === bulletId), 'the shot echo');

  // Leaving, as the exit dialog does: c_scene_exit, then the lobby.
  NetManager.GetInstance().SendMsg(ID.c_scene_exit, {});
  fsm.OnEvent(EFSMEvent.EnterMain, 2);
  expect(fsm.mCurState).toBe(EFSMSTATE.LOBBY);
  expect(FightManager.sInstance).toBeNull();
  expect(PreLoadManager.sInstance).toBeNull();
  await until(() => FightRegistry.of(server).roomOf(pd.mPlayerId) === undefined, 'the server to end the fight');
  expect(ui.GetUI(EUINAME.LOBBY)).not.toBeNull();
  NotifyCenterManager.GetInstance().UnMsg(GameEvent.PreLoadComlate, onProgress);
}

describe('a fight on the local server', () => {
  it('lobby, match, matchmaking screen, loaded fight, move, shot echo, exit, lobby; and a second fight in the same run', async () => {
    GameManager.GetInstance();
    const fsm = FsmManager.GetInstance();
    const start = UIManager.GetInstance().GetUI(EUINAME.LOAD) as LoadView;
    await until(() => start.enterBtn.visible, 'the enter label');
    stage.input.tap(667, 375);
    await until(() => fsm.mCurState === EFSMSTATE.LOBBY, 'the lobby state');

    await oneFight(1);
    await oneFight(2);
    expect(server.players.get(openIdOf(CODE))!.state).toBe(ProtoMsg.e_player_state.normal);
    // Nothing the client sent was left without a handler.
    expect(server.log.filter((e) => e.dropped).map((e) => e.dropped)).toEqual([]);
  });
});
