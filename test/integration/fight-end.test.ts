// The end of a fight, the whole client headless against the local game server: the server
// ends the fight as lost, the camera glides to the tunnel and the result screen follows (an
// exit dialog left open goes), with no video service the tripled reward is asked for at once,
// a reward request whose reply never comes frees the buttons again, one request waits at a time, the empty reward
// opens the result data cards, and "再来一局" leaves for the lobby with the get-more prompt.
import { stage, timer } from '../../src/engine';
import { EFSMSTATE } from '../../src/Config/EFSMSTATE';
import { GameEvent } from '../../src/Common/GameEvent';
import { NotifyCenterManager } from '../../src/Core/NotifyCenterManager';
import { EFSMEvent } from '../../src/Logic/fsm/EFSMEvent';
import { FsmManager } from '../../src/Logic/fsm/FsmManager';
import { FightManager } from '../../src/Logic/Fight/FightManager';
import { GameManager } from '../../src/Logic/GameManager';
import { PlayerDataManager } from '../../src/Logic/PlayerDataManager';
import { UIManager } from '../../src/Logic/UI/UIManager';
import { EUINAME } from '../../src/Config/EUINAME';
import { NetManager } from '../../src/Net/NetManager';
import { ProtoMsg } from '../../src/Net/protobuf/ProtoMsg';
import { LoadView } from '../../src/view/Load/LoadView';
import { FightExitView } from '../../src/view/Fight/FightExitView';
import { FightResultDataView } from '../../src/view/Fight/FightResultDataView';
import { FightResultView, REWARD_LATE_TEXT, REWARD_WAIT_MS } from '../../src/view/Fight/FightResultView';
import { type GameServer } from '../../server';
import { FightRegistry } from '../../server/fight/FightRegistry';
import { until } from '../Logic/fsm/loadKit';
import { registerScreens, type Opened } from '../view/Lobby/lobbyKit';
import { running, startRoad, tap } from './fightKit';

const CODE = 'fight_end_player';
const ID = ProtoMsg.msgID;

let server: GameServer;
let stop: () => Promise<void>;
let wire: { dir: 'send' | 'recv'; name: string; msg: any }[];
let opened: Opened[];
let toasts: string[];

const sent = (name: string) => wire.filter((w) => w.dir === 'send' && w.name === name);
const received = (name: string) => wire.filter((w) => w.dir === 'recv' && w.name === name);

beforeEach(async () => {
  // The server's fight stands still, so nothing but the test ends it.
  ({ server, stop } = await startRoad(CODE, { seed: 33, matchStepMs: 40, fight: { autoRun: false } }));
  wire = [];
  NetManager.sTrace = (dir, id, msg) => wire.push({ dir, name: ProtoMsg.msgID[id] ?? String(id), msg });
  opened = [];
  registerScreens(opened, 'GetMore');
  toasts = [];
});

afterEach(async () => {
  NetManager.sTrace = null;
  await stop();
});

describe('the end of a fight on the local server', () => {
  it('result, reward, result data, lobby with the get-more prompt', async () => {
    GameManager.GetInstance();
    const fsm = FsmManager.GetInstance();
    const ui = UIManager.GetInstance();
    const pd = PlayerDataManager.GetInstance();
    const start = ui.GetUI(EUINAME.LOAD) as LoadView;
    await until(() => start.enterBtn.visible, 'the enter label');
    stage.input.tap(667, 375);
    await until(() => fsm.mCurState === EFSMSTATE.LOBBY, 'the lobby state');
    NotifyCenterManager.GetInstance().OnMsg(GameEvent.ShowNotice, (v: unknown[]) => toasts.push(String(v[0])), toasts);

    NetManager.GetInstance().SendMsg(ID.c_match_enter, { car_id: 10001, skin_id: 100011 });
    await until(() => fsm.mCurState === EFSMSTATE.FIGHT, 'the fight state');
    const root = FightManager.sInstance!;
    await running(() => root.mInLogic, 'the start of play');
    const room = FightRegistry.of(server).roomOf(pd.mPlayerId)!;

    // The player is about to give up when the server ends the fight as lost.
    const exit = ui.OpenUI(EUINAME.FightExitView, FightExitView)!;
    expect(room.end.rewardOf(pd.mPlayerId)).toEqual([]);
    room.end.finish(false);
    await running(() => ui.GetUI(EUINAME.FIGHTRESULTVIEW) != null, 'the result screen after the glide');
    const result = ui.GetUI(EUINAME.FIGHTRESULTVIEW) as FightResultView;
    expect(result.mResult?.win).toBe(false);
    expect([result.failModel.visible, result.settleModel.visible, result.videoBtn.visible]).toEqual([true, true, true]);
    expect(exit.destroyed).toBe(true);
    expect(ui.GetUI(EUINAME.FightExitView)).toBeNull();
    expect(ui.GetUI(EUINAME.FIGHT)).toBeNull();

    // No video service here: after "暂无广告" the tripled reward is asked for at once. Its reply is
    // held back, so a second tap asks nothing more until the wait runs out.
    server.mute('c_scene_get_reward');
    tap(result.videoBtn);
    expect(toasts).toContain('暂无广告');
    expect(sent('c_scene_get_reward').map((w) => w.msg.type)).toEqual([2]);
    expect(result.InFlight).toBe(true);
    tap(result.videoBtn);
    tap(result.closeVideoBtn);
    tap(result.normalBtn);
    expect(sent('c_scene_get_reward').length).toBe(1);
    timer.advance(REWARD_WAIT_MS + 50);
    expect(result.InFlight).toBe(false);
    expect(toasts).toContain(REWARD_LATE_TEXT);

    // Asked again, the server answers: an empty reward opens the cards at once.
    server.mute('c_scene_get_reward', false);
    tap(result.normalBtn);
    expect(sent('c_scene_get_reward').length).toBe(2);
    await running(() => ui.GetUI(EUINAME.FIGHTRESULTDATAVIEW) != null, 'the result data screen');
    expect(received('s_scene_get_reward').at(-1)!.msg.reward ?? []).toEqual([]);
    expect(result.destroyed).toBe(true);
    expect(ui.GetUI(EUINAME.FIGHTRESULTVIEW)).toBeNull();
    const data = ui.GetUI(EUINAME.FIGHTRESULTDATAVIEW) as FightResultDataView;
    expect(data.mResult).toBe(root.mFightResult);
    const cards = data.mCards.filter((c) => c.root.visible);
    expect(cards.length).toBe(root.mFightResult!.scene_end!.length);
    expect(data.mCards.map((c) => c.ziwo.visible).filter(Boolean).length).toBe(1);

    // 再来一局: the exit goes out, the fight is gone, the lobby stands with the prompt on top.
    tap(data.continueBtn);
    expect(sent('c_scene_exit').length).toBe(1);
    expect(fsm.mCurState).toBe(EFSMSTATE.LOBBY);
    expect(FightManager.sInstance).toBeNull();
    expect(data.destroyed).toBe(true);
    expect(ui.GetUI(EUINAME.LOBBY)).not.toBeNull();
    expect(opened.map((o) => o.cls)).toEqual(['GetMore']);
    expect(ui.mCurUI?.uiCfg.type).toBe(EUINAME.GetMoreView);
    await until(() => FightRegistry.of(server).roomOf(pd.mPlayerId) === undefined, 'the server to end the fight');
    expect(server.log.filter((e) => e.dropped).map((e) => e.dropped)).toEqual([]);
    // Leaving again from the lobby changes nothing.
    fsm.OnEvent(EFSMEvent.EnterMain, 2);
    expect(fsm.mCurState).toBe(EFSMSTATE.LOBBY);
  });
});
