import { stage, Sprite, Text } from './engine';

// Boots the stage; the game's main object replaces this once start-up exists.
async function boot(): Promise<void> {
  await stage.init({ background: '#666666' });
  const panel = new Sprite();
  panel.graphics.paintRect(0, 0, 600, 200, '#2a6fdb');
  panel.pos((stage.width - 600) / 2, 275);
  const caption = new Text('点击屏幕 开始游戏');
  caption.fontSize = 40;
  caption.color = '#ffffff';
  caption.pos(20, 70);
  panel.addChild(caption);
  stage.root.addChild(panel);
}

void boot();
