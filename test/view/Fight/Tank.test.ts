/*
 * Checks the view of a fight unit: InitData picks a pooled model by the row's modelType, binds it
 * to the view's skeleton and sets name, bars and offsets from the unit data. Later calls such as
 * HandleHurt or HandleDie go on to that model, and Update reports when the death is over. Release
 * gives the model back to the shared pool and leaves the view ready for another InitData, while
 * Dispose destroys it. Because models outlive their views in the pool, several cases check that
 * nothing of the former unit stays behind.
 */
import { ActionState } from '../../../src/Config/ActionState';
import { EBattleUnitType } from '../../../src/Config/EBattleUnitType';
import { GameConsts } from '../../../src/Common/GameConsts';
import { Box } from '../../../src/engine';
import type { ModelRow } from '../../../src/Config/tables/ModelTable';
import { PoolManager } from '../../../src/Core/PoolManager';
import { ModelOneD } from '../../../src/Logic/Fight/Model/ModelOneD';
import { ModelTwoD } from '../../../src/Logic/Fight/Model/ModelTwoD';
import { ModelThreeD } from '../../../src/Logic/Fight/Model/ModelThreeD';
import { Tank } from '../../../src/view/Fight/Tank';
import type { ITankViewData } from '../../../src/Logic/Fight/Tank/ITankView';
import { HERO, MS, ZOMBIE, resetModels, run, stockParts } from '../../Logic/Fight/Model/modelKit';

/**
 * A teammate built on the HERO row by default; a case overrides just the fields it is about.
 */
function data(over: Partial<ITankViewData> = {}): ITankViewData {
  return { mCfg: HERO, rotation: 90, mScale: 1, mUnitType: EBattleUnitType.Player, mIsMajor: false, mName: '队友', ...over };
}

beforeEach(() => {
  // The pool is shared between tests, so each one begins with the reset, and the parts of both
  // rows used here are stocked after it.
  resetModels();
  stockParts(HERO);
  stockParts(ZOMBIE);
});

describe('Tank', () => {
  it.each([
    [0, ModelOneD, GameConsts.ModelOneD],
    [1, ModelTwoD, GameConsts.ModelTwoD],
    [2, ModelThreeD, GameConsts.ModelTreeD],
  ])('model type %d makes a %o and gives it back under its pool key', (modelType, Kind, key) => {
    const view = new Tank();
    view.InitData(data({ mCfg: { ...HERO, modelType } as ModelRow }));
    const model = view.mModelFsm!;
    expect(model).toBeInstanceOf(Kind);
    // The model draws into the node it is given, so it must hold this view's own skeleton.
    expect(model.mSketon).toBe(view.skeleton);
    view.Release();
    expect(view.mModelFsm).toBeNull();
    expect(PoolManager.GetInstance().getItem(key)).toBe(model);
  });

  it('a pooled model draws into the skeleton of the view that takes it, never the one it served before', () => {
    const a = new Tank();
    a.InitData(data());
    const model = a.mModelFsm!;
    a.Release();
    const b = new Tank();
    b.InitData(data());
    expect(b.mModelFsm).toBe(model);
    expect(model.mSketon).toBe(b.skeleton);
    // Both sides matter: the released view must be empty, and the same model object must now fill
    // the second view.
    expect(a.skeleton.children).toHaveLength(0);
    expect(b.skeleton.children.length).toBeGreaterThan(0);
  });

  // The columns after the data are name shown, name colour, and frame shown. A zombie has a frame
  // but no name; survivors, infected or not, have neither. The null colours are not read, as the
  // colour check runs for named units only.
  it.each([
    ['the local player', data({ mIsMajor: true, mName: '我' }), true, '#26d6f8', true],
    ['a teammate', data({ mName: '队友' }), true, '#ffc96c', true],
    ['a zombie', data({ mCfg: ZOMBIE, mUnitType: EBattleUnitType.Monster }), false, null, true],
    ['a survivor', data({ mCfg: ZOMBIE, mUnitType: EBattleUnitType.Human }), false, null, false],
    ['an infected survivor', data({ mCfg: ZOMBIE, mUnitType: EBattleUnitType.InfectHuman }), false, null, false],
  ])('%s: name and hit-point frame', (_who, d, named, colour, framed) => {
    const view = new Tank();
    view.InitData(d);
    expect(view.playerName.visible).toBe(named);
    if (named) expect([view.playerName.color, view.playerName.text]).toEqual([colour, d.mName]);
    expect([view.bloodModel.visible, view.numParent.visible]).toEqual([framed, framed]);
    expect([view.diModel.y, view.bloodModel.y]).toEqual([d.mCfg!.diPosY, d.mCfg!.topBloodPosY]);
  });

  it('scales the body by the unit size, and SetPos centres the view on the unit whatever the scale', () => {
    const view = new Tank();
    view.InitData(data({ mScale: 1.3 }));
    expect(view.mainBody.scale.x).toBeCloseTo(1.3);
    view.SetPos(300, 400);
    // The unit's point is (100, 100) inside the view, so 300 - 100 = 200 and 400 - 100 = 300. The
    // scale is on mainBody, not on the view, and so does not enter the offset.
    expect([view.x, view.y]).toEqual([200, 300]);
  });

  // An index outside 1 to 5, NaN included, falls back to effectP1, so a caller gets a node to
  // attach to.
  it.each([
    [1, 'effectP1'],
    [2, 'effectP2'],
    [3, 'effectP3'],
    [4, 'effectP4'],
    [5, 'effectP5'],
    [0, 'effectP1'],
    [6, 'effectP1'],
    [Number.NaN, 'effectP1'],
  ] as const)('GetEffectParent(%d) is %s', (i, name) => {
    const view = new Tank();
    expect(view.GetEffectParent(i)).toBe(view[name]);
  });

  it('draws anchors 5 and 2 under the skeleton and 4, 3 and 1 over it', () => {
    const view = new Tank();
    // Children are drawn in list order, so a lower index lies underneath.
    const at = (n: 'effectP1' | 'effectP2' | 'effectP3' | 'effectP4' | 'effectP5' | 'skeleton') => view.mainBody.children.indexOf(view[n]);
    for (const under of ['effectP5', 'effectP2'] as const) expect(at(under)).toBeLessThan(at('skeleton'));
    for (const over of ['effectP4', 'effectP3', 'effectP1'] as const) expect(at(over)).toBeGreaterThan(at('skeleton'));
  });

  // Full widths are 80 px for hit points and 75 px for ammunition: 50 of 100 gives 40 and 37.5.
  // The ratio is held between 0 and 1, and a maximum of 0 gives an empty bar rather than a
  // division by zero.
  it.each([
    [50, 100, 40, 37.5],
    [100, 100, 80, 75],
    [150, 100, 80, 75],
    [0, 100, 0, 0],
    [-5, 100, 0, 0],
    [10, 0, 0, 0],
  ])('bars for %d of %d: hit points %d px, ammunition %d px', (value, max, blood, bullet) => {
    const view = new Tank();
    view.UpdateBlood(value, max);
    view.UpdateBullet(value, max);
    expect([view.bloodA.width, view.bloodB.width, view.bulletValue.width]).toEqual([blood, blood, bullet]);
  });

  it('without a model every forward does nothing, Update is false, and HandleDie still hides the bar frame', () => {
    const view = new Tank();
    // InitData has not run, so there is no model to forward to; each call has to return without
    // throwing.
    for (const f of [() => view.play(ActionState.Move), () => view.SetRotation(10), () => view.HandleXuanYun(true), () => view.HandleHurt(false), () => view.HandleZhuangDan(true)]) f();
    view.HandleDie();
    expect([view.Update(16), view.bloodModel.visible, view.skeleton.children.length]).toEqual([false, false, 0]);
  });

  it('HandleZhuangDan(true) starts the reload, false does not; Update is true once the death has run out', () => {
    const view = new Tank();
    view.InitData(data());
    const model = view.mModelFsm!;
    view.HandleZhuangDan(false);
    expect(model.mInZhuangDan).toBe(false);
    view.HandleZhuangDan(true);
    expect(model.mInZhuangDan).toBe(true);
    view.HandleDie();
    expect(view.bloodModel.visible).toBe(false);
    let over = false;
    // over keeps the result of the last step. Update is still false 990 ms after the death
    // animation's length and true at 1010 ms, so the view stays for about one second more.
    run(MS.die! + 990, (dt) => (over = view.Update(dt)));
    expect(over).toBe(false);
    run(20, (dt) => (over = view.Update(dt)));
    expect(over).toBe(true);
  });

  it('Release leaves the view hidden, detached and without the tint or model of its unit; Dispose can run twice', () => {
    const parent = new Box();
    const view = new Tank();
    parent.addChild(view);
    view.InitData(data());
    // The hurt puts a filter on the skeleton. Without its removal in Release, the next unit to use
    // this view would start tinted.
    view.HandleHurt(false);
    view.Release();
    expect([view.parent, view.visible, view.skeleton.filters.length, view.skeleton.children.length]).toEqual([null, false, 0, 0]);
    view.InitData(data({ mCfg: ZOMBIE, mUnitType: EBattleUnitType.Monster }));
    expect(view.visible).toBe(true);
    expect(view.mModelFsm).toBeInstanceOf(ModelOneD);
    parent.addChild(view);
    view.Dispose();
    // The second call finds no model and no parent left and must change nothing.
    view.Dispose();
    expect([view.destroyed, view.mModelFsm, parent.children.length]).toEqual([true, null, 0]);
  });
});
