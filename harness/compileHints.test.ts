import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { EAGER_COMPILE_HINT, hintEagerCompile, shiftedMap, withCompileHint } from './compileHints';

describe('the compile hint of the web build', () => {
  it('is the first line of the script, and only once', () => {
    const hinted = withCompileHint('__d(function(){});\n');
    expect(hinted).toBe(`${EAGER_COMPILE_HINT}\n__d(function(){});\n`);
    expect(withCompileHint(hinted)).toBe(hinted);
  });

  it("moves a source map's mappings one line down, keeping the rest", () => {
    const map = { version: 3, sources: ['/src/a.ts'], names: ['a'], mappings: 'AAAA,CAAC;AACA' };
    expect(JSON.parse(shiftedMap(JSON.stringify(map)))).toEqual({ ...map, mappings: ';AAAA,CAAC;AACA' });
    expect(() => shiftedMap('{"version":3}')).toThrow('no mappings');
  });

  it('marks every script of an exported build, with its map, and nothing else; a second run changes nothing', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-hints-'));
    try {
      const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
      fs.mkdirSync(scripts, { recursive: true });
      const map = JSON.stringify({ version: 3, sources: [], names: [], mappings: 'AAAA' });
      fs.writeFileSync(path.join(scripts, 'index-1a2b.js'), 'one();\n//# sourceMappingURL=index-1a2b.js.map');
      fs.writeFileSync(path.join(scripts, 'index-1a2b.js.map'), map);
      fs.writeFileSync(path.join(scripts, 'laterScreens-5e6f.js'), 'two();');
      fs.writeFileSync(path.join(dir, 'index.html'), '<html></html>');
      hintEagerCompile(dir);
      hintEagerCompile(dir);
      const read = (name: string) => fs.readFileSync(path.join(scripts, name), 'utf8');
      expect(read('index-1a2b.js')).toBe(`${EAGER_COMPILE_HINT}\none();\n//# sourceMappingURL=index-1a2b.js.map`);
      expect(read('laterScreens-5e6f.js')).toBe(`${EAGER_COMPILE_HINT}\ntwo();`);
      expect(JSON.parse(read('index-1a2b.js.map')).mappings).toBe(';AAAA');
      expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe('<html></html>');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
