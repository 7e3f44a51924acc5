import type { ManifestEntry } from './types';

// Resources named by the matchmaking screen: its background, the waiting head, and the
// strips behind the player slots and the diary.
export const entries: ManifestEntry[] = [
  { kind: 'image', path: 'CommonRes/ui_pipei_bg.jpg', w: 1334, h: 750, label: '匹配背景', color: '#1f2a36' },
  {
    kind: 'atlas',
    path: 'res/atlas/MatchRes.atlas',
    frames: [
      { name: 'MatchRes/ui_pipei_dengdai.png', w: 65, h: 65, label: '?', color: '#707070' },
      { name: 'MatchRes/ui_pipei_wanjiadi.png', w: 330, h: 90, label: '', color: '#2a3a4a' },
      { name: 'MatchRes/ui_pipei_rijidi.png', w: 720, h: 200, label: '', color: '#3a3020' },
    ],
  },
];
