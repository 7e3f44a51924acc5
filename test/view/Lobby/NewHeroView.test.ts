// The new hero or skin pop-up: what it shows for a hero and for one of its skins, the marks it
// clears, the new-key pop-up after it, and the screen beneath on top while it shrinks.
import { popupKit, type PopupKit } from './popupKit';
import { tapNode } from './lobbyKit';
import { heroRecord } from './preFightKit';
import { timer } from '../../../src/engine';
import { FightConfig } from '../../../src/Config/FightConfig';
import { PlayerDataManager } from '../../../src/Logic/PlayerDataManager';
import { EUINAME } from '../../../src/Config/EUINAME';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import type { NewHeroView } from '../../../src/view/Lobby/NewHeroView';
import { expectConsoleErrors } from '../../setup/console';
import { stubStates } from '../../Logic/fsm/stubStates';
import { EFSMSTATE } from '../../../src/Config/EFSMSTATE';

stubStates(EFSMSTATE.LOAD);

// Heroes and skins without a row are reported as errors by the pop-up.
expectConsoleErrors('[NewHeroView] nothing to show for');


let kit: PopupKit;
beforeEach(() => {
  kit = popupKit('NewBoxKeyView');
  const pd = PlayerDataManager.GetInstance();
  // The list is emptied before four heroes are put in, of which 10001 alone is owned. The heroes
  // shown below are therefore held but not owned.
  pd.mHeroDatas.length = 0;
  pd.UpdateHeroDatas([10001, 10002, 10003, 10004].map((id) => heroRecord({ id, owned: id === 10001 })));
});

/**
 * The two values are the kind and the id: 1 goes with a hero id, 2 with a skin id. The check on
 * mCurUI makes sure that the returned view really is on top.
 */
function open(type: number, id: number): NewHeroView {
  const v = UIManager.GetInstance().OpenScreen(EUINAME.NEWHERO, type, id) as NewHeroView;
  expect(UIManager.GetInstance().mCurUI).toBe(v);
  return v;
}
/**
 * The order matches the expected arrays below: picture first, then the five hero parts.
 */
const shown = (v: NewHeroView) => [v.newHeroIcon.skin, v.heroName.text, v.lifeValue.text, v.attackValue.text, v.skillIcon.skin, v.skillDesc.text];

describe('new hero or skin pop-up', () => {
  // The expectations are read from the same config tables as the pop-up uses, so a changed table
  // value does not break the test.
  const hero = FightConfig.GetHeroConfig(10002)!;
  const skill = FightConfig.GetSkillConfig(hero.skill)!;
  const heroParts = [hero.title, String(hero.baseLife), String(hero.baseAttack), skill.icon, skill.desc];

  // A skin borrows everything except its picture from its hero, hence the shared heroParts. An id
  // without data must leave all six fields empty.
  it.each([
    ['hero 10002: its first skin\'s picture', 1, 10002, [FightConfig.GetModelConfig(hero.skins[0]!)!.iconDetail, ...heroParts]],
    ['its skin 100023: that skin\'s picture over the hero\'s base values', 2, 100023, [FightConfig.GetModelConfig(100023)!.iconDetail, ...heroParts]],
    ['a hero without a row: nothing made up', 1, 424242, ['', '', '', '', '', '']],
    ['a skin neither in the tables nor held: nothing made up', 2, 100099, ['', '', '', '', '', '']],
  ])('%s', (_n, type, id, parts) => {
    const v = open(type, id);
    expect(shown(v)).toEqual(parts);
  });

  it('opening clears the new hero and new skin marks', () => {
    const pd = PlayerDataManager.GetInstance();
    // Both marks are set although a hero alone is opened, to show that one opening clears the two
    // together.
    pd.mNewHero = pd.GetHero(10002);
    pd.mNewSkin = pd.GetSkin(100023);
    open(1, 10002);
    expect([pd.GetNeedUnLockHero(), pd.GetNeedUnLockSkin()]).toEqual([null, null]);
  });

  it.each([
    [3, ['NewBoxKeyView']],
    [0, []],
  ])('"领取" with %i new keys opens %j and leaves no keys counted; the screen beneath is on top while the panel shrinks', (keys, opens) => {
    const ui = UIManager.GetInstance();
    const lobby = ui.mCurUI;
    const pd = PlayerDataManager.GetInstance();
    pd.mAddKey = keys;
    const v = open(1, 10003);
    tapNode(v.ensureBtn);
    expect(kit.opened.map((o) => o.cls)).toEqual(opens);
    expect(pd.mAddKey).toBe(0);
    expect(ui.GetUI(EUINAME.NEWHERO)).toBeNull();
    // Checked without keys alone, because with keys the key pop-up now lies on top of the lobby.
    if (!keys) expect(ui.mCurUI).toBe(lobby);
    // The pop-up has already left the manager, but its node stays attached for the shrinking. It
    // is destroyed by the time 300 ms have passed.
    expect([v.destroyed, v.parent != null]).toEqual([false, true]);
    timer.advance(300);
    expect(v.destroyed).toBe(true);
  });
});
