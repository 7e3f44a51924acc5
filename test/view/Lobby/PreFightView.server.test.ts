// The pre-fight screen against the local game server over a real socket (its handlers called
// directly; the taps themselves are covered where no socket runs): a level-up paid with
// the server's gold and chips, a refused one that sends nothing, a crystal skin bought, and a
// free hero trial that the server grants and that enters the match queue.
import { timer, type Node, type PointerEvt } from '../../../src/engine';
import { EFSMSTATE } from '../../../src/Config/EFSMSTATE';
import { FsmManager } from '../../../src/Logic/fsm/FsmManager';
import type { VideoListener } from '../../../src/Logic/fsm/LobbyFsm';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { EUINAME } from '../../../src/Config/EUINAME';
import { PlayerDataManager } from '../../../src/Logic/PlayerDataManager';
import type { GameServer } from '../../../server';
import type { LobbyView } from '../../../src/view/Lobby/LobbyView';
import type { PreFightView } from '../../../src/view/Lobby/PreFightView';
import type { Opened } from './lobbyKit';
import { loginToLobby, receivedNames, startLobbyServer, stopLobbyServer, watchLast } from './lobbyServerKit';
import { until } from '../../setup/until';
import { stubStates } from '../../Logic/fsm/stubStates';

stubStates(EFSMSTATE.LOAD);

let server: GameServer;
let opened: Opened[];
let videos: VideoListener[];

beforeEach(async () => {
  ({ server, opened, videos } = await startLobbyServer(4, 'RewardView', 'GoldGet', 'SignView', 'CircleRewardView', 'NewHeroView'));
});
afterEach(() => stopLobbyServer(server));

/**
 * With a log position as argument, it gives the names of the messages logged from there on. Tests
 * take the position before the action they check.
 */
const received = (after = 0) => receivedNames(server, after);
const watch = () => watchLast(videos);

/** Login to the lobby, the server's record changed, the money sent again with a revive coin, then the pre-fight screen. */
async function toPreFight(change: (rec: ReturnType<GameServer['players']['all']>[number]) => void): Promise<{ fsm: FsmManager; pre: PreFightView }> {
  // The login ends before the heroes have come over the socket, so the helper waits for all four;
  // the pre-fight screen needs them.
  const fsm = await loginToLobby();
  await until(() => PlayerDataManager.GetInstance().mHeroDatas.length === 4, 'the heroes');
  const ui = UIManager.GetInstance();
  (ui.GetUI(EUINAME.LOBBY) as LobbyView).OnClickInFight();
  const pre = ui.mCurUI as PreFightView;
  expect(pre.uiCfg.type).toBe(EUINAME.PREBATTLE);
  // The record is changed behind the client's back. The client learns the new totals from the
  // answer to the claim that follows, so the change must come first.
  change(server.players.all()[0]!);
  // The revive-coin claim answers with every total, chips included.
  pre.OnClickGetFuhuobi();
  watch();
  await until(() => opened.some((o) => o.cls === 'RewardView'), 'the revive coin');
  // The reward pop-up covers the pre-fight screen and is closed so that tests start with that
  // screen on top.
  ui.CloseUI(EUINAME.REWARDVIEW);
  expect(ui.mCurUI).toBe(pre);
  return { fsm, pre };
}

describe('pre-fight screen against the local server', () => {
  it('levels the hero up with gold and chips; a second, unaffordable tap sends nothing', async () => {
    const { pre } = await toPreFight((rec) => rec.chips.set(10001, 3));
    const rec = server.players.all()[0]!;
    // Level 1 costs 100 gold and 2 chips, and the player holds 1000 and 3.
    expect([pre.goldNum.text, pre.propsValue.text, pre.lvUpNum.text]).toEqual(['1000', '3/2', '100']);
    pre.OnClickLvUp();
    await until(() => pre.nextLevel.text === '将战力提升至3级', 'the new level');
    // The payment leaves 1000 - 100 = 900 gold and 3 - 2 = 1 chip, while the next level asks for 4
    // chips and 120 gold. One chip of four makes the second tap unaffordable.
    expect([pre.goldNum.text, pre.propsValue.text, pre.lifeAddValue.text, pre.lvUpNum.text]).toEqual(['900', '1/4', '+25', '120']);
    // The server's own record must agree, which shows that the new numbers are not just a guess of
    // the screen.
    expect([rec.cars[0]!.lv, rec.gold, rec.chips.get(10001)]).toEqual([2, 900, 1]);
    const mark = server.log.length;
    pre.OnClickLvUp();
    expect(opened.at(-1)?.cls).toBe('GoldGet');
    // A wrongly sent message would need time to cross the socket, so the log is read after a short
    // wait.
    await new Promise((r) => setTimeout(r, 100));
    expect(received(mark)).toEqual([]);
  });

  it('buys a crystal skin: the skin update shows the fight button and the crystals go down by its price', async () => {
    const { pre } = await toPreFight((rec) => (rec.crystals = 700));
    pre.HandleChangeIndex(2);
    // Index 2 is the third skin. The card swap runs on timer time and has to finish before the
    // skin counts as selected.
    timer.advance(300);
    expect([pre.mSelectSkinId, pre.buyBtn.visible, pre.buyNum.color]).toEqual([100013, true, '#343434']);
    pre.OnClickBuySkin();
    await until(() => pre.fightBtn.visible, 'the bought skin');
    // 700 crystals less the price of 648 leave 52.
    expect([pre.buyBtn.visible, pre.diamondNum.text]).toEqual([false, '52']);
  });

  it('a free hero trial: the server grants it, the lobby state enters the match with that hero', async () => {
    const { fsm, pre } = await toPreFight((rec) => (rec.cars[2]!.try_count = 0));
    // The server's hero record was changed without a message, so the client's copy is set to 0 by
    // hand. With a trial in hand on either side, the free trial would not be the case tested.
    PlayerDataManager.GetInstance().GetHero(10003)!.try_count = 0;
    // The handler is given a bare object with just currentTarget, the first child of the third
    // cell, which is hero 10003.
    pre.OnClickItem({ currentTarget: pre.modelList.getCell(2)!.children[0] as Node } as PointerEvt);
    expect([pre.tryBtn1.visible, pre.conditionValue.text]).toEqual([true, '军衔下等兵(Lv.2)解锁']);
    const mark = server.log.length;
    pre.OnClickTryHero();
    watch();
    await until(() => fsm.mCurState === EFSMSTATE.MATCH, 'the match state');
    // The order is the point: the trial is asked for first, and the match is entered after the
    // server has granted it. Later messages are cut off as they do not matter here.
    expect(received(mark).slice(0, 2)).toEqual(['c_player_try_car', 'c_match_enter']);
    const entry = server.log.slice(mark).find((e) => e.name === 'c_match_enter')!;
    expect(entry.msg).toMatchObject({ car_id: 10003, skin_id: 100031 });
    expect(pre.destroyed).toBe(true);
  });
});
