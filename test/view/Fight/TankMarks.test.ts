// A unit's marks against its body as the generated skeletons draw it: the hit-point bar and the
// name above the head, the ground shadow under the feet, at the unit view's fixed offsets.
import { Rectangle } from 'pixi.js';
import { EBattleUnitType } from '../../../src/Config/EBattleUnitType';
import { FightConfig } from '../../../src/Config/FightConfig';
import { ModelConfig, type ModelRow } from '../../../src/Config/tables/ModelTable';
import { ModelFactory } from '../../../src/Core/Model/ModelFactory';
import { loader, type Node } from '../../../src/engine';
import { Tank } from '../../../src/view/Fight/Tank';
import { resetModels } from '../../Logic/Fight/Model/modelKit';
import { LOCAL_MS, until } from '../../setup/until';

/** `node`'s drawn bounds in the unit view's body box. */
function inBody(view: Tank, node: Node): Rectangle {
  const b = node.getBounds().rectangle;
  const a = view.mainBody.toLocal({ x: b.x, y: b.y });
  const z = view.mainBody.toLocal({ x: b.x + b.width, y: b.y + b.height });
  return new Rectangle(a.x, a.y, z.x - a.x, z.y - a.y);
}

async function viewOf(row: ModelRow, type: EBattleUnitType): Promise<Tank> {
  let loaded = false;
  ModelFactory.GetInstance().LoadAnimation(row.model, { caller: null, cb: () => (loaded = true), once: true });
  await until(() => loaded, `the skeleton ${row.model}`, LOCAL_MS);
  const view = new Tank();
  view.InitData({ mCfg: row, rotation: 270, mScale: 1, mUnitType: type, mIsMajor: false, mName: '突击手51' });
  return view;
}

const heroes = Object.values(ModelConfig).filter((m) => m.modelType === 1 && m.isBase);

beforeAll(() => loader.load(['res/atlas/FightRes.atlas']));
beforeEach(resetModels);

describe("a unit's marks", () => {
  it.each([
    ...heroes.map((m) => [`hero ${m.title} (${m.model})`, m, EBattleUnitType.Player] as const),
    ['zombie', FightConfig.GetModelConfig(300011)!, EBattleUnitType.Monster] as const,
  ])('%s: bar and name above the head, feet on the shadow', async (_who, row, type) => {
    const view = await viewOf(row, type);
    const body = inBody(view, view.skeleton);
    const bar = inBody(view, view.bloodModel);
    const shadow = inBody(view, view.diModel);
    expect(body.height, 'a body is drawn').toBeGreaterThan(40);
    expect(body.top, 'the head below the bar').toBeGreaterThanOrEqual(bar.bottom);
    expect(view.playerName.y + view.playerName.height, 'the name above the bar').toBeLessThanOrEqual(view.bloodModel.y);
    expect(body.bottom, 'the feet on the shadow').toBeGreaterThanOrEqual(shadow.top);
    expect(body.bottom, 'the feet on the shadow').toBeLessThanOrEqual(shadow.bottom);
    // The shadow lies under the body, and the unit's point (100, 100) inside it.
    expect(Math.abs(shadow.x + shadow.width / 2 - 100)).toBeLessThanOrEqual(2);
    expect(body.top).toBeLessThan(100);
    expect(body.bottom).toBeGreaterThan(100);
    view.Dispose();
  });
});
