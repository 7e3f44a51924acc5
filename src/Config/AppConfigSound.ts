/** One sound or music file. */
export interface SoundRow {
  /** Equal to the row's key. */
  readonly id: number;
  readonly isMusic: boolean;
  /** Plays: 0 repeat until stopped, 1 once. */
  readonly loop: number;
  readonly url: string;
  /** Stopped before playing: absent/0 nothing, 1 everything, 2 the music, 3 all sounds, 4 this row's own file. */
  readonly stopType?: number;
}

type Def = [id: number, isMusic: boolean, main: string, wav: string];

// Music lives under res/bgm/ on every runtime; sounds under res/sound/ and, on the native
// runtime, as .wav under res/sound_wav/.
const DEFS: Def[] = [
  [1, true, 'res/bgm/bgm_main.mp3', 'res/bgm/bgm_main.mp3'],
  [2, true, 'res/bgm/bgm_scene.mp3', 'res/bgm/bgm_scene.mp3'],
  [3, false, 'res/sound/button1.mp3', 'res/sound_wav/button1.wav'],
  [4, false, 'res/sound/lunpan.mp3', 'res/sound_wav/lunpan.wav'],
  [5, false, 'res/sound/kaibaoxiang.mp3', 'res/sound_wav/kaibaoxiang.wav'],
  [6, false, 'res/sound/gold.mp3', 'res/sound_wav/gold.wav'],
  [7, false, 'res/sound/herosp.mp3', 'res/sound_wav/herosp.wav'],
  [8, false, 'res/sound/tjhydianji.mp3', 'res/sound_wav/tjhydianji.wav'],
  [9, false, 'res/sound/tjhyjieguo.mp3', 'res/sound_wav/tjhyjieguo.wav'],
  [10, false, 'res/sound/select.wav', 'res/sound_wav/select.wav'],
  [11, false, 'res/sound/last.mp3', 'res/sound_wav/last.wav'],
  [12, false, 'res/sound/first.mp3', 'res/sound_wav/first.wav'],
  [15, false, 'res/sound/lvUp.mp3', 'res/sound_wav/lvUp.wav'],
  [20, false, 'res/sound/fireJuji.mp3', 'res/sound_wav/fireJuji.wav'],
  [22, false, 'res/sound/firechongfengqiang.mp3', 'res/sound_wav/firechongfengqiang.wav'],
  [24, false, 'res/sound/fireTouzhi.wav', 'res/sound_wav/fireTouzhi.wav'],
  [26, false, 'res/sound/firesandan.mp3', 'res/sound_wav/firesandan.wav'],
  [28, false, 'res/sound/fireLiuDan.mp3', 'res/sound_wav/fireLiuDan.wav'],
  [29, false, 'res/sound/hitLiuDan.mp3', 'res/sound_wav/hitLiuDan.wav'],
  [30, false, 'res/sound/reload1.mp3', 'res/sound_wav/reload1.wav'],
  [31, false, 'res/sound/reload2.mp3', 'res/sound_wav/reload2.wav'],
  [32, false, 'res/sound/doorbroken.mp3', 'res/sound_wav/doorbroken.wav'],
  [33, false, 'res/sound/doorrepair.mp3', 'res/sound_wav/doorrepair.wav'],
  [40, false, 'res/sound/hitzombie1.mp3', 'res/sound_wav/hitzombie1.wav'],
  [45, false, 'res/sound/diezombie1.mp3', 'res/sound_wav/diezombie1.wav'],
  [46, false, 'res/sound/boss.mp3', 'res/sound_wav/boss.wav'],
  [50, false, 'res/sound/dienan1.mp3', 'res/sound_wav/dienan1.wav'],
  [51, false, 'res/sound/dienan2.mp3', 'res/sound_wav/dienan2.wav'],
  [52, false, 'res/sound/dienv1.mp3', 'res/sound_wav/dienv1.wav'],
];

function table(pick: (d: Def) => string): Readonly<Record<number, SoundRow>> {
  const t: Record<number, SoundRow> = {};
  for (const d of DEFS) t[d[0]] = Object.freeze({ id: d[0], isMusic: d[1], loop: d[1] ? 0 : 1, url: pick(d) });
  return Object.freeze(t);
}

/** Every runtime but the native one. */
export const SoundConfig = table((d) => d[2]);
/** The native runtime. */
export const SoundConfig_Wav = table((d) => d[3]);
