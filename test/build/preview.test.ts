// npm run preview: the local game server with the command's own options (as npm start takes
// them), the production build served under its sub-path, and the configuration naming the server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FAST_FIGHT_SETTINGS } from '../../server';
import { startPreview } from '../../tools/preview';
import { APP_JSON_URL } from '../../tools/productionBuild';

describe('npm run preview', () => {
  it('passes --fast-fight and --verbose to the game server and serves the build with a configuration naming it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'preview-'));
    const lines: string[] = [];
    const preview = await startPreview(['--fast-fight', '--verbose'], { page: 0, game: 0 }, dir, (l) => lines.push(l));
    try {
      expect([preview.game.fight, preview.game.verbose]).toEqual([FAST_FIGHT_SETTINGS, true]);
      expect(lines.some((l) => l.includes('fast fight'))).toBe(true);
      const page = await fetch(preview.served.url);
      expect([page.status, page.headers.get('cache-control')]).toEqual([200, 'no-cache']);
      expect(await page.text()).toContain('id="res-versions"');
      const config = (await (await fetch(new URL(APP_JSON_URL, preview.served.url))).json()) as { ver_final: { sl: Array<{ p: number }> } };
      expect(config.ver_final.sl[0]!.p).toBe(preview.game.port);
    } finally {
      await preview.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
