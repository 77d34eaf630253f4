// `npm run build:web`: the production web build into dist/, with the app's chunk preloaded from
// index.html so that a slow network fetches it alongside the start script.
import { spawnSync } from 'node:child_process';
import * as path from 'node:path';

import { preloadAppChunks } from '../harness/appChunkPreload';

const ROOT = path.resolve(__dirname, '..');
const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
const done = spawnSync(expo, ['export', '--platform', 'web', '--clear'], { cwd: ROOT, stdio: 'inherit' });
if (done.status !== 0) process.exit(done.status ?? 1);
preloadAppChunks(path.join(ROOT, 'dist'));
