// The icon a label-less picture of the generator shows, read from the words of its name.
import { iconOfName } from '../../tools/assets/icons';

describe('icons by picture name', () => {
  it.each([
    ['MainRes/ui_main_xingxing.png', 'star'],
    ['RankRes/ui_star_1.png', 'star'],
    // Frames that a layout fills with its own caption or icon draw none: a star here covered "开始战斗".
    ['SkinRes/ui_juese_start.png', null],
    ['FightRes/ui_battle_fuhuoicon.png', null],
    ['MainRes/ui_main_jinbi.png', 'coin'],
    ['MapItemRes/btn_close.png', 'cross'],
  ])('%s shows %s', (name, icon) => {
    expect(iconOfName(name)).toBe(icon);
  });
});
