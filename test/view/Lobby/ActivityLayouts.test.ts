// The activity screens' layouts: every picture they name has a generated placeholder, so no
// screen opens with an empty frame.
import { Image, LayoutBuilder, Node, type View } from '../../../src/engine';
import { manifest } from '../../../tools/manifest';
import { BoxViewUI } from '../../../src/ui/BoxViewUI';
import { CircleRewardViewUI } from '../../../src/ui/CircleRewardViewUI';
import { GoldGetUI } from '../../../src/ui/GoldGetUI';
import { InvitViewUI } from '../../../src/ui/InvitViewUI';
import { NewBoxKeyViewUI } from '../../../src/ui/NewBoxKeyViewUI';
import { ShareGiftViewUI } from '../../../src/ui/ShareGiftViewUI';
import { SignViewUI } from '../../../src/ui/SignViewUI';
import { SkinAgainViewUI } from '../../../src/ui/SkinAgainViewUI';
import { TjsbViewUI } from '../../../src/ui/TjsbViewUI';
import { TryHeroFanKuiViewUI } from '../../../src/ui/TryHeroFanKuiViewUI';
import { TryHeroViewUI } from '../../../src/ui/TryHeroViewUI';

/**
 * Names that a layout may use: a frame's name for pictures packed in an atlas, the path for any
 * other manifest entry.
 */
const generated = new Set<string>();
for (const e of manifest) {
  if (e.kind === 'atlas') for (const fr of e.frames) generated.add(fr.name);
  else generated.add(e.path);
}

/**
 * Walks the tree depth first, with one array handed down through the recursion. Images without a
 * skin are left out, as they ask for no picture.
 */
function skins(n: Node, out: string[] = []): string[] {
  if (n instanceof Image && n.skin) out.push(n.skin);
  for (const c of n.children) if (c instanceof Node) skins(c, out);
  return out;
}

// The table holds factories rather than views, so each layout is built inside its own test and a
// failing constructor is reported under its name.
it.each<[string, () => View]>([
  ['CircleRewardViewUI', () => new CircleRewardViewUI()],
  ['SignViewUI', () => new SignViewUI()],
  ['SkinAgainViewUI', () => new SkinAgainViewUI()],
  ['BoxViewUI', () => new BoxViewUI()],
  ['GoldGetUI', () => new GoldGetUI()],
  ['NewBoxKeyViewUI', () => new NewBoxKeyViewUI()],
  ['InvitViewUI', () => new InvitViewUI()],
  ['ShareGiftViewUI', () => new ShareGiftViewUI()],
  ['TjsbViewUI', () => new TjsbViewUI()],
  ['TryHeroViewUI', () => new TryHeroViewUI()],
  ['TryHeroFanKuiViewUI', () => new TryHeroFanKuiViewUI()],
])('%s names only generated pictures', (_n, make) => {
  const v = make();
  const list = skins(v);
  // The list cell is a separate layout that the fresh view's tree does not contain, so it is built
  // on its own and its pictures are added.
  if (v instanceof InvitViewUI) list.push(...skins(LayoutBuilder.build(InvitViewUI.cell, null)));
  // Without this check a layout that yields no pictures would pass the next line trivially.
  expect(list.length).toBeGreaterThan(0);
  expect(list.filter((s) => !generated.has(s))).toEqual([]);
  v.destroy();
});
