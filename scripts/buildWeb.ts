// `npm run build:web`: the production web build into dist/, finished as the tests' builds are: the
// app's chunk preloaded from index.html, so that a slow network fetches it alongside the start
// script, and every script compiled whole as it arrives.
import { spawnSync } from 'node:child_process';
import * as path from 'node:path';

import { finishWebExport } from '../harness/finishWebExport';

const ROOT = path.resolve(__dirname, '..');
const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
const done = spawnSync(expo, ['export', '--platform', 'web', '--clear'], { cwd: ROOT, stdio: 'inherit' });
if (done.status !== 0) process.exit(done.status ?? 1);
finishWebExport(path.join(ROOT, 'dist'));
