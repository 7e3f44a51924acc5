import { facesFor, fontFaces, woff2Only } from '../../tools/webFont';

// Three faces as the font package writes them, and one without a woff2 source.
const CSS = `
/* a */
@font-face {
  font-family: 'Noto Sans SC';
  src: url(./files/f-1.woff2) format('woff2'), url(./files/f-1.woff) format('woff');
  unicode-range: U+4e00-4e0f,U+4e2d,U+ff01;
}
@font-face {
  font-family: 'Noto Sans SC';
  src: url("./files/f-2.woff2") format("woff2"), url("./files/f-2.woff") format("woff");
  unicode-range: U+4e10-4e2c, U+4e2e-4e3f;
}
@font-face {
  font-family: 'Noto Sans SC';
  src: url(./files/latin.woff2) format('woff2'), url(./files/latin.woff) format('woff');
  unicode-range: U+00??,U+2000-206f;
}
@font-face {
  font-family: 'Old';
  src: url(./files/old.woff) format('woff');
  unicode-range: U+0-10ffff;
}`;

describe('the web font\'s faces', () => {
  const faces = fontFaces(CSS);

  it('reads each face\'s woff2 file and its ranges, wildcards and single points included', () => {
    expect(faces).toEqual([
      { file: 'f-1.woff2', ranges: [[0x4e00, 0x4e0f], [0x4e2d, 0x4e2d], [0xff01, 0xff01]] },
      { file: 'f-2.woff2', ranges: [[0x4e10, 0x4e2c], [0x4e2e, 0x4e3f]] },
      { file: 'latin.woff2', ranges: [[0x00, 0xff], [0x2000, 0x206f]] },
    ]);
  });

  it.each([
    // 中 is U+4E2D, a single point between two ranges of the second face; 丁 U+4E01, 丐 U+4E10.
    ['中', ['f-1.woff2']],
    ['丐丁', ['f-1.woff2', 'f-2.woff2']],
    ['！中', ['f-1.woff2']],
    ['A', ['latin.woff2']],
    ['\u4e0f\u4e3f', ['f-1.woff2', 'f-2.woff2']],
    ['国', []],
    ['', []],
  ])('%s needs %j', (text, files) => {
    expect(facesFor(text, faces).map((f) => f.file)).toEqual(files);
  });

  it('keeps only the woff2 sources, whatever the quotes', () => {
    const out = woff2Only(CSS);
    expect(out.match(/[\w-]+\.woff\b/g)).toEqual(['old.woff']);
    expect(fontFaces(out)).toEqual(faces);
    expect(out).toContain(`src: url("./files/f-2.woff2") format("woff2");`);
    // A face with only a woff source keeps it: nothing would be left of it otherwise.
    expect(out).toContain(`src: url(./files/old.woff) format('woff');`);
  });
});
