// The rank-promotion pop-up and the recommended-friends pop-up over the pre-fight screen, and
// the pictures the pre-fight layouts name.
import { stage, type Node } from '../../../src/engine';
import { GameEvent } from '../../../src/Common/GameEvent';
import { NotifyCenterManager } from '../../../src/Core/NotifyCenterManager';
import { PlayerDataManager } from '../../../src/Logic/PlayerDataManager';
import { EUINAME } from '../../../src/Config/EUINAME';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { LvUpView } from '../../../src/view/Lobby/LvUpView';
import type { RecommendView } from '../../../src/view/Lobby/RecommendView';
import { PreFightViewUI } from '../../../src/ui/PreFightViewUI';
import { LvUpViewUI } from '../../../src/ui/LvUpViewUI';
import { mergeEntries } from '../../../tools/generate';
import { manifest } from '../../../tools/manifest';
import type { LayoutNode } from '../../../src/engine';
import { deliver } from './lobbyKit';
import { advance, lobbyKit, openPreFight, player, tapNode, type Kit } from './preFightKit';
import { stubStates } from '../../Logic/fsm/stubStates';
import { EFSMSTATE } from '../../../src/Config/EFSMSTATE';

stubStates(EFSMSTATE.LOAD);

/**
 * Replaced before each test, so what the assertions read from kit comes from that test's own
 * lobbyKit call.
 */
let kit: Kit;
beforeEach(() => {
  kit = lobbyKit();
  player({});
});

describe('rank-promotion pop-up', () => {
  // The level is stored before the pop-up opens, because the callers compare its texts as soon as
  // this returns, with no time advanced in between.
  const openLvUp = (lv: number) => {
    PlayerDataManager.GetInstance().mLv = lv;
    return UIManager.GetInstance().OpenUI(EUINAME.LVUP, LvUpView)!;
  };

  // The level passed in is the one just reached: 4 shows 3 on the left and 4 on the right. Level 1
  // is treated like 2, and 15 like 10.
  it.each([
    [4, 'Lv.3', '下士', 'Lv.4', '中士'],
    // Outside 2 to 10 the nearest pair of rows, never a missing row.
    [1, 'Lv.1', '列兵', 'Lv.2', '下等兵'],
    [15, 'Lv.9', '军士长IV', 'Lv.10', '少尉'],
  ])('level %i: %s %s, then %s %s; the confirm button after 500 ms', (lv, oldLv, oldTitle, newLv, newTitle) => {
    const v = openLvUp(lv);
    expect([v.oldLv.text, v.oldTitle.text, v.newLv.text, v.newTitle.text]).toEqual([oldLv, oldTitle, newLv, newTitle]);
    expect(v.closeBtn.visible).toBe(false);
    // 499 ms and then 1 ms more test both sides of the limit, so a delay that is shorter or longer
    // than 500 ms fails.
    advance(499);
    expect(v.closeBtn.visible).toBe(false);
    advance(1);
    expect(v.closeBtn.visible).toBe(true);
  });

  // The first row sets a new hero and a chance together, to show that the hero wins. The last
  // column is the complete list of pop-ups expected after the tap.
  it.each([
    ['a new hero and an extra chance: only the new-hero pop-up', true, 1, [{ cls: 'NewHeroView', values: [1, 10002] }]],
    ['an extra chance of type 3: the trial offer', false, 3, [{ cls: 'TryHeroView', values: [] }]],
    ['nothing waiting: nothing opens', false, 0, []],
  ])('confirm with %s', (_n, newHero, chance, opens) => {
    const pd = PlayerDataManager.GetInstance();
    // The hero is taken from the player data by id 10002, the same id that comes back as the
    // second value expected for NewHeroView.
    if (newHero) pd.mNewHero = pd.GetHero(10002);
    if (chance) pd.mExtraChance = { type: chance, info: [] };
    const v = openLvUp(4);
    // The confirm button is hidden until 500 ms have passed, so the tap has to wait for it.
    advance(500);
    tapNode(v.closeBtn);
    expect(v.destroyed).toBe(true);
    expect(kit.opened).toEqual(opens);
  });
});

describe('recommended-friends pop-up', () => {
  // The name is passed as UTF-8 bytes, and the first test below expects it back as readable text.
  // The default level 2 gives the title 下等兵.
  const friend = (friend_id: number, state: number, lv = 2) => ({ friend_id, state, lv, name: new TextEncoder().encode('好友' + friend_id), head: new Uint8Array() });
  // The pre-fight screen is opened first because closing the pop-up must lead back to it. The
  // result of kit.names() is dropped: reading it here clears what was recorded while opening, so
  // that a later read reports just what the test itself caused.
  function openFriends(...friends: ReturnType<typeof friend>[]): RecommendView {
    openPreFight();
    deliver('s_friend_tuijian', { friends });
    const v = UIManager.GetInstance().mCurUI as unknown as RecommendView;
    expect(v.uiCfg.type).toBe(EUINAME.RECOMMONDVIEW);
    kit.names();
    return v;
  }
  // The invite button is found by its position, second among the cell's children, so reordering
  // the cell layout breaks these tests. The texts below are looked up by label instead.
  const button = (v: RecommendView, i: number) => v.renderList.getCell(i)!.children[1] as Node;
  const own = (v: RecommendView, i: number, name: string) => v.renderList.getCell(i)!.getChildByLabel(name) as unknown as { text: string };

  it('states 0, 2 and 3: only the first cell can be invited; names come from the cell, not the button caption', () => {
    const v = openFriends(friend(1, 0), friend(2, 2), friend(3, 3, 42));
    expect([0, 1, 2].map((i) => button(v, i).visible)).toEqual([true, false, false]);
    expect(own(v, 0, 'name').text).toBe('好友1');
    // Level 42 gets 少尉, the same title the promotion pop-up shows for level 10, so levels past the
    // table use its last title.
    expect([own(v, 0, 'jx').text, own(v, 2, 'jx').text]).toEqual(['下等兵', '少尉']);
  });

  it('inviting one sends its id and removes its button; inviting all then sends every id and closes', () => {
    // The friends have states 1 and 0. The button tapped next is in cell 1, which holds friend 2.
    const v = openFriends(friend(1, 1), friend(2, 0));
    tapNode(button(v, 1));
    expect(kit.sent.at(-1)).toEqual({ name: 'c_group_ask', values: { player_id: [2] } });
    expect(button(v, 1).visible).toBe(false);
    tapNode(v.invitAllBtn);
    // Friend 2 is asked again although already invited: inviting all sends the complete list,
    // whatever was tapped before.
    expect(kit.sent.at(-1)).toEqual({ name: 'c_group_ask', values: { player_id: [1, 2] } });
    expect(UIManager.GetInstance().mCurUI?.uiCfg.type).toBe(EUINAME.PREBATTLE);
  });

  it('an empty list shows no cell and invites nobody; the veil closes it without a message', () => {
    const v = openFriends();
    expect(v.renderList.getCell(0)).toBeNull();
    tapNode(v.invitAllBtn);
    // With nobody in the list the message still goes out, carrying an empty array.
    expect(kit.sent.at(-1)).toEqual({ name: 'c_group_ask', values: { player_id: [] } });
    // Inviting all has closed the first pop-up, so this second list opens a new one, which is left
    // by the veil this time.
    deliver('s_friend_tuijian', { friends: [friend(1, 0)] });
    const again = UIManager.GetInstance().mCurUI as unknown as RecommendView;
    kit.names();
    // The point (10, 10) falls on the veil, not on one of the pop-up's buttons.
    stage.input.tap(10, 10);
    expect(kit.names()).toEqual([]);
    expect(again.destroyed).toBe(true);
    expect(UIManager.GetInstance().mCurUI?.uiCfg.type).toBe(EUINAME.PREBATTLE);
  });

  it('a second list while one is open is not shown', () => {
    const v = openFriends(friend(1, 0));
    deliver('s_friend_tuijian', { friends: [friend(9, 0)] });
    expect(UIManager.GetInstance().mCurUI).toBe(v);
    // Besides the same view staying on top, its data must still hold friend 1 alone: the later
    // list is neither merged in nor swapped for the first.
    expect(v.mDatas.map((f) => f.friend_id)).toEqual([1]);
  });
});

describe('pre-fight layouts', () => {
  // Walks the layout tree depth first and adds to the one set passed down through the recursion.
  // Nodes with no skin, or an empty one, are skipped, and a node without children ends its branch.
  function skins(n: LayoutNode, out: Set<string>): Set<string> {
    const s = n.props?.skin;
    if (typeof s === 'string' && s) out.add(s);
    for (const c of n.child ?? []) skins(c, out);
    return out;
  }

  it('every picture they name is generated', () => {
    const have = new Set<string>();
    // An atlas counts by the names of its frames, since layouts name the single pictures in it.
    // Other entries count by their own path.
    for (const e of mergeEntries(manifest)) {
      if (e.kind === 'atlas') for (const f of e.frames) have.add(f.name);
      else have.add(e.path);
    }
    // Comparing a list with an empty one, not a flag with true, makes a failure print the names of
    // the pictures that are absent.
    const missing = [...skins(PreFightViewUI.uiView, new Set()), ...skins(LvUpViewUI.uiView, new Set())].filter((s) => !have.has(s));
    expect(missing).toEqual([]);
  });

  it('hidden at first: the team box, the level-up buttons, the finger, purchase, badge, trials, side cards and covers, the strip', () => {
    // The layout class is built directly, without opening the screen, so this checks the starting
    // visibility that the layout itself sets.
    const v = new PreFightViewUI();
    const hidden = [v.teamModel, v.lvUpBtn, v.lvUpVideoBtn, v.guide, v.buyBtn, v.extraModel, v.extraDescModel, v.tryBtn1, v.tryBtn2, v.otherPrePare, v.skin1, v.skin2, v.skinMask0, v.collectModel, v.bottomModel];
    expect(hidden.every((n) => !n.visible)).toBe(true);
    // Card 0 is drawn above the others before the screen reorders them.
    expect(v.skinModel.children.at(-1)).toBe(v.skin0);
    v.destroy();
  });

  it('the team box stays hidden while a team fills its slots', () => {
    // Id 5 is also the first player in the message below, so the team consists of this player and
    // one other.
    PlayerDataManager.GetInstance().mPlayerId = 5;
    const v = openPreFight();
    deliver('s_group_info', { players: [{ player_id: 5, state: 0 }, { player_id: 6, state: 1 }] });
    // The visible head icon and the label colour prove that the team message was applied. Without
    // them a hidden box could just mean that nothing happened.
    expect([v.teamModel.visible, v.headIcon0.visible, v.awardLabel0.color]).toEqual([false, true, '#ebef91']);
    // The refresh event makes the screen react once more while the team is set, and the box must
    // not reappear.
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.RefreshHeroDatas);
    expect(v.teamModel.visible).toBe(false);
  });
});
