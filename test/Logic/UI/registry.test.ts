/*
 * Pins the screen registry: which ids have a row, what the rows share, and the values and order
 * other code can rely on. It only reads the configuration, so the cases need no setup and can run
 * in any order. Adding, removing or moving a screen means updating the counts and lists here.
 */
import { AppConfig } from '../../../src/Config/AppConfig';
import { EUINAME } from '../../../src/Config/EUINAME';
import { EUILAYER } from '../../../src/Config/EUILAYER';
import { EUILAYOUTTYPE } from '../../../src/Config/EUILAYOUTTYPE';
import { EUIANIMATIONTYPE } from '../../../src/Config/EUIANIMATIONTYPE';

/**
 * A numeric enum also holds its reverse mapping, so Object.values yields names as well as numbers;
 * the filter keeps the ids.
 */
const ids = Object.values(EUINAME).filter((v): v is EUINAME => typeof v === 'number');

describe('screen registry', () => {
  it('has 36 consecutive screen ids and one row for each but STRENGTHGET, all on the main layer, full layout, destroyed on close', () => {
    expect(ids).toEqual([...Array(36).keys()]);
    expect(AppConfig.UIConfig).toHaveLength(35);
    // Counting the matches per id catches duplicates too. 36 ids less the one without a row give
    // the 35 rows above.
    for (const id of ids) expect(AppConfig.UIConfig.filter((r) => r.type === id)).toHaveLength(id === EUINAME.STRENGTHGET ? 0 : 1);
    expect(AppConfig.GetUIConfig(EUINAME.STRENGTHGET)).toBeNull();
    // Each row is joined into one text, so the set shrinks to a single entry only if every row
    // agrees on these three values.
    expect(new Set(AppConfig.UIConfig.map((r) => `${r.layer}/${r.layout}/${r.donotDestroy}`))).toEqual(new Set([`${EUILAYER.MAIN}/${EUILAYOUTTYPE.FULL}/false`]));
  });

  it.each([
    [EUINAME.LOGIN, 'LoginView', true, EUIANIMATIONTYPE.NONE, undefined],
    [EUINAME.LOBBY, 'LobbyView', true, EUIANIMATIONTYPE.NONE, true],
    [EUINAME.FIGHT, 'FightView', false, EUIANIMATIONTYPE.NONE, undefined],
    [EUINAME.NEWHERO, 'NEWHEROView', false, EUIANIMATIONTYPE.NONE, false],
    [EUINAME.RANKVIEW, 'RankView', true, EUIANIMATIONTYPE.SCALE, false],
    [EUINAME.SETTLELOSE, 'SettleLoseView', false, EUIANIMATIONTYPE.SCALE, undefined],
    [EUINAME.INVITEOTHERGAME, 'InviteBattleView', false, EUIANIMATIONTYPE.NONE, false],
    [EUINAME.AttackUpView, 'AttackUpView', false, EUIANIMATIONTYPE.NONE, false],
  ])('row of id %i', (id, name, fullScreen, aniType, useBackGroundDi) => {
    const r = AppConfig.GetUIConfig(id)!;
    // An undefined useBackGroundDi is distinct from false here, so a row that leaves the value out
    // must not be given one.
    expect([r.name, r.fullScreen, r.aniType, r.useBackGroundDi]).toEqual([name, fullScreen, aniType, useBackGroundDi]);
  });

  it('keeps the rows in registry order and read-only', () => {
    expect(AppConfig.UIConfig.slice(0, 3).map((r) => r.name)).toEqual(['LoginView', 'LoadView', 'LobbyView']);
    // The list is compared in order, so moving a full-screen row past another one fails even when
    // its contents stay the same.
    expect(AppConfig.UIConfig.filter((r) => r.fullScreen).map((r) => r.type)).toEqual([
      EUINAME.LOGIN, EUINAME.LOAD, EUINAME.LOBBY, EUINAME.MATCH, EUINAME.PREBATTLE, EUINAME.MODELVIEW,
      EUINAME.BOXVIEW, EUINAME.ZHUANPAN, EUINAME.QIANDAO, EUINAME.INVITEVIEW, EUINAME.RANKVIEW,
    ]);
    // The rows are shared objects, and freezing keeps a caller from changing the configuration for
    // everyone else.
    expect(Object.isFrozen(AppConfig.GetUIConfig(EUINAME.LOBBY))).toBe(true);
  });
});
