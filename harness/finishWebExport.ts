import { preloadAppChunks } from './appChunkPreload';
import { hintEagerCompile } from './compileHints';

/** The steps a web build takes after `expo export`, for the production build and the tests' alike. */
export const FINISHING_STEPS = ['harness/finishWebExport.ts', 'harness/appChunkPreload.ts', 'harness/compileHints.ts'];

/** The app's chunk preloaded from index.html, every script compiled whole as it arrives. */
export function finishWebExport(buildDir: string): void {
  preloadAppChunks(buildDir);
  hintEagerCompile(buildDir);
}
