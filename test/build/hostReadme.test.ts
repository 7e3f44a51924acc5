// The README's example of the remote configuration is a document the client reads as the
// README says: its server list names the game server, its root the resource root.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { AppConfig } from '../../src/Config/AppConfig';
import { AppJsonReader } from '../../src/Logic/fsm/AppJsonReader';

describe('the README\'s remote configuration', () => {
  const before = { server: AppConfig.ServerUrl, res: AppConfig.ResUrl };
  afterEach(() => {
    AppConfig.ServerUrl = before.server;
    AppConfig.ResUrl = before.res;
  });

  it('is read by the client: the server of "sl", the root of "res", the switches off', () => {
    const readme = readFileSync(resolve(__dirname, '../../README.md'), 'utf8');
    const section = readme.slice(readme.indexOf('## Build and serve'), readme.indexOf('## Play a fight'));
    const block = /```json\n([\s\S]*?)```/.exec(section);
    expect(block).not.toBeNull();
    const doc = JSON.parse(block![1]!) as { ver_final: { sl: Array<{ ip: string; p: number }>; res: string } };
    const read = AppJsonReader.Apply(doc);
    expect(read).toEqual({ showVideo: false, jumpPercent: null });
    expect([AppConfig.ServerUrl, AppConfig.ResUrl]).toEqual([`ws://${doc.ver_final.sl[0]!.ip}:${doc.ver_final.sl[0]!.p}`, `https://${doc.ver_final.res}`]);
  });
});
