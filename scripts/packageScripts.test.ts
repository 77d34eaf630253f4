/*
 * Checks package.json against the disk and the lock file. File paths are pulled out of the script
 * commands and the Jest projects by one regular expression, and each must exist under the
 * repository root. A last test compares the dependency and engine fields with the lock's entry for
 * the project itself.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
  scripts: Record<string, string>;
  jest: { projects: Record<string, unknown>[] };
};

/** Every file a command line or a Jest setting names by its path. */
function namedFiles(text: string): string[] {
  // A leading rootDir prefix stays outside the capture, so the result can be joined to ROOT
  // directly.
  return [...text.matchAll(/(?:<rootDir>\/)?([\w./-]+\.(?:[cm]?[jt]sx?|sh|json))\b/g)].map((m) => m[1]);
}

describe('package.json', () => {
  it.each(Object.entries(pkg.scripts))('npm run %s names only files that exist', (_, command) => {
    expect(namedFiles(command).filter((file) => !fs.existsSync(path.join(ROOT, file)))).toEqual([]);
  });

  it('names only Jest set-up and transform files that exist', () => {
    const files = namedFiles(JSON.stringify(pkg.jest.projects)).filter((file) => !file.includes('*'));
    // Without this, a pattern that matched nothing would let the next check pass on an empty list.
    expect(files.length).toBeGreaterThan(0);
    expect(files.filter((file) => !fs.existsSync(path.join(ROOT, file)))).toEqual([]);
  });

  it('agrees with the lock, so that an install leaves the lock as it is', () => {
    const lock = JSON.parse(fs.readFileSync(path.join(ROOT, 'package-lock.json'), 'utf8')) as {
      packages: Record<string, Record<string, unknown>>;
    };
    const root = lock.packages[''];
    const own = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as Record<string, unknown>;
    // The field name sits in both arrays so that a failure shows which field differs.
    for (const field of ['dependencies', 'devDependencies', 'engines'])
      expect([field, root[field]]).toEqual([field, own[field]]);
  });
});
