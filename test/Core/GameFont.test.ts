import { withWebFont, WEB_FONT } from '../../src/Core/GameFont';
import { AppConfig } from '../../src/Config/AppConfig';

describe('the web font in the font stack', () => {
  it.each([
    ["'PingFang SC',sans-serif", "'PingFang SC',sans-serif,'Noto Sans SC'"],
    // Named already (a deployment's setting): moved to the end, once.
    ["'Noto Sans SC', 'Microsoft YaHei', sans-serif", "'Microsoft YaHei',sans-serif,'Noto Sans SC'"],
    ['"Noto Sans SC"', "'Noto Sans SC'"],
    ['', "'Noto Sans SC'"],
  ])('%s becomes %s', (stack, want) => {
    expect(withWebFont(stack)).toBe(want);
  });

  it('is the last entry of the game\'s stack', () => {
    expect(AppConfig.FontFamily.split(',').at(-1)).toBe(`'${WEB_FONT}'`);
    expect(AppConfig.FontFamily).toMatch(/^'PingFang SC','Microsoft YaHei'/);
  });
});
