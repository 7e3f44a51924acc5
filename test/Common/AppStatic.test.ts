import { AppStatic } from '../../src/Common/AppStatic';

describe('AppStatic remote switches', () => {
  afterEach(() => AppStatic.Reset());

  it('are off with probabilities 0 before the remote configuration', () => {
    for (let i = 0; i < 10; i++) expect(AppStatic.CheckYSIndex(i)).toBe(false);
    expect([AppStatic.CheckYSFloatIndex(0), AppStatic.CheckYSFloatIndex(1)]).toEqual([0, 0]);
    expect([AppStatic.sTaoluTime, AppStatic.VideoTime, AppStatic.sShowBoxBanner]).toEqual([1, 4400, false]);
  });

  // "ys" as the configuration holds it, the position asked, the answer.
  it.each<[unknown, number, boolean]>([
    [[0, 1], 1, true],
    [[0, 1], 2, false],
    [[2], 0, false],
    [['1'], 0, true],
    [[1.7], 0, true],
    [['1.2'], 0, true],
    [[0.9], 0, false],
    [['on'], 0, false],
    [[null], 0, false],
    [[true], 0, false],
    [[1], -1, false],
    ['1', 0, false],
  ])('CheckYSIndex with "ys" = %j at %d is %s', (ys, i, on) => {
    AppStatic.SetYsList(ys);
    expect(AppStatic.CheckYSIndex(i)).toBe(on);
  });

  it.each<[unknown, number, number]>([
    [[0.5], 0, 0.5],
    [[0.5], 1, 0],
    [['0.25', 1], 0, 0.25],
    [[0, 0.8], 1, 0.8],
  ])('CheckYSFloatIndex with "yf" = %j at %d is %d', (yf, i, p) => {
    AppStatic.SetFloatList(yf);
    expect(AppStatic.CheckYSFloatIndex(i)).toBe(p);
  });

  it('a probability that did not read as a number never comes true', () => {
    AppStatic.SetFloatList(['often']);
    const p = AppStatic.CheckYSFloatIndex(0);
    expect(Number.isNaN(p)).toBe(true);
    expect(0 <= p).toBe(false);
  });

  it('a new reading replaces the old lists', () => {
    AppStatic.SetYsList([1, 1, 1]);
    AppStatic.SetYsList([0]);
    expect(AppStatic.CheckYSIndex(1)).toBe(false);
  });
});
