import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { preloadAppChunks, withChunkPreloads } from './appChunkPreload';

const ENTRY = '/_expo/static/js/web/index-1a2b.js';
const CHUNK = '/_expo/static/js/web/AppStack-3c4d.js';
const LATER_CHUNK = '/_expo/static/js/web/laterScreens-5e6f.js';
const HTML = `<!DOCTYPE html>
<html lang="en">
  <head>
    <title>zorvik.com</title>
  </head>
  <body>
    <div id="root"></div>
  <script src="${ENTRY}" defer></script>
</body>
</html>
`;

describe('the app chunk preloaded from index.html', () => {
  it('preloads, at the highest priority and inside the head, each chunk the page does not load itself', () => {
    const html = withChunkPreloads(HTML, [CHUNK, ENTRY]);
    const link = `<link rel="preload" href="${CHUNK}" as="script" fetchpriority="high" />`;
    expect(html.indexOf(link)).toBeGreaterThan(html.indexOf('<head>'));
    expect(html.indexOf(link)).toBeLessThan(html.indexOf('</head>'));
    expect(html).not.toContain(`<link rel="preload" href="${ENTRY}"`);
    // Running it again adds nothing.
    expect(withChunkPreloads(html, [CHUNK, ENTRY])).toBe(html);
  });

  it('refuses a page without a head rather than writing the link anywhere', () => {
    expect(() => withChunkPreloads('<body></body>', [CHUNK])).toThrow('no </head>');
  });

  it("finds the app's chunk in an exported build, and leaves the later screens' to the app", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-preload-'));
    try {
      const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
      fs.mkdirSync(scripts, { recursive: true });
      for (const file of [ENTRY, CHUNK, LATER_CHUNK]) fs.writeFileSync(path.join(dir, file), '');
      fs.writeFileSync(path.join(scripts, 'index-1a2b.js.map'), '');
      fs.writeFileSync(path.join(dir, 'index.html'), HTML);
      preloadAppChunks(dir);
      const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
      expect(html.match(/rel="preload"/g)).toHaveLength(1);
      expect(html).toContain(`href="${CHUNK}"`);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
