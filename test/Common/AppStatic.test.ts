/*
 * Checks how the remote switches (`ys`) and probabilities (`yf`) are read from the static lists,
 * first with values pushed straight into the lists, then with configurations passed through
 * `AppJsonReader.Apply`. The two routes differ on purpose in what they accept, since the reader
 * converts values before the getters see them. The lists are static, so `Reset` follows each test.
 */
import { AppStatic } from '../../src/Common/AppStatic';
import { AppJsonReader } from '../../src/Logic/fsm/AppJsonReader';

describe('AppStatic remote switches', () => {
  afterEach(() => AppStatic.Reset());

  it('are off with probabilities 0 before the remote configuration', () => {
    for (let i = 0; i < 10; i++) expect(AppStatic.CheckYSIndex(i)).toBe(false);
    expect([AppStatic.CheckYSFloatIndex(0), AppStatic.CheckYSFloatIndex(1)]).toEqual([0, 0]);
    expect([AppStatic.sTaoluTime, AppStatic.VideoTime, AppStatic.sShowBoxBanner]).toEqual([1, 4400, false]);
  });

  // The list as the configuration reader left it, the position asked, the answer.
  it.each<[unknown[], number, boolean]>([
    [[0, 1], 1, true],
    [[0, 1], 2, false],
    [[2], 0, false],
    [[NaN], 0, false],
    [[0.9], 0, false],
    [['1'], 0, false],
    [[true], 0, false],
    [[1], -1, false],
  ])('CheckYSIndex with %j at %d is %s', (ys, i, on) => {
    // The cast lets texts and booleans into a number list: the getter does no conversion, so '1'
    // and true are off here.
    AppStatic.sYsList.push(...(ys as number[]));
    expect(AppStatic.CheckYSIndex(i)).toBe(on);
  });

  it.each<[number[], number, number]>([
    [[0.5], 0, 0.5],
    [[0.5], 1, 0],
    [[0, 0.8], 1, 0.8],
  ])('CheckYSFloatIndex with %j at %d is %d', (yf, i, p) => {
    AppStatic.sMoxFloatList.push(...yf);
    expect(AppStatic.CheckYSFloatIndex(i)).toBe(p);
  });

  it('a probability that did not read as a number never comes true', () => {
    AppStatic.sMoxFloatList.push(NaN);
    const p = AppStatic.CheckYSFloatIndex(0);
    expect(Number.isNaN(p)).toBe(true);
    // A comparison with NaN is false whatever the draw, so the check needs no special case.
    expect(Math.random() <= p).toBe(false);
  });
});

describe('remote switches as the configuration delivers them', () => {
  afterEach(() => AppStatic.Reset());

  it('ys: 1 and 1.5, as numbers or texts, are on; 2, 0, -1, 12, a word, null and missing indices are off', () => {
    AppJsonReader.Apply({ ver_final: {}, ys: [1, 1.5, '1', '1.5', 2, 0, -1, 12, 'on', null] });
    // The reader turns '1' into a number and drops the fraction of 1.5, so the first four
    // positions are on. Position 10 and beyond were not delivered and read as off.
    expect(Array.from({ length: 12 }, (_, i) => AppStatic.CheckYSIndex(i))).toEqual([true, true, true, true, false, false, false, false, false, false, false, false]);
  });

  // The yf element as delivered, the draws r, whether r <= chance comes true for each.
  it.each<[unknown, number[], boolean[]]>([
    [1.5, [0, 0.5, 0.999], [true, true, true]],
    ['0.25', [0, 0.25, 0.26], [true, true, false]],
    [0, [0, 0.001], [true, false]],
    [-0.5, [0, 0.5], [false, false]],
    ['never', [0, 0.5], [false, false]],
    [null, [0, 0.5], [false, false]],
  ])('yf %j', (chance, draws, want) => {
    AppJsonReader.Apply({ ver_final: {}, yf: [chance] });
    // The comparison includes equality: '0.25' is hit by a draw of exactly 0.25, and chance 0 by a
    // draw of 0. 'never' and null miss even at draw 0, so they are not read as 0.
    expect(draws.map((r) => r <= AppStatic.CheckYSFloatIndex(0))).toEqual(want);
  });
});
