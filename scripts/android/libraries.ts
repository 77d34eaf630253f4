import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { readZipEntry } from './zipEntry';

/** One Android library that autolinking builds into the app, with the manifests it may bring. */
export interface LinkedLibrary {
  name: string;
  sourceDir: string;
  /** Its AndroidManifest.xml texts: from the sources and from any prebuilt .aar it ships. */
  manifests: { label: string; xml: string }[];
  buildGradle?: string;
}

function autolinking(projectRoot: string, args: string[]): unknown {
  const bin = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', { paths: [projectRoot] });
  const out = execFileSync(process.execPath, [bin, ...args], {
    cwd: projectRoot,
    encoding: 'utf8',
    env: { ...process.env, NO_COLOR: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(out);
}

function files(dir: string, ending: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? files(path, ending) : path.endsWith(ending) ? [path] : [];
  });
}

function library(name: string, sourceDir: string, packageRoot: string): LinkedLibrary {
  const manifests: LinkedLibrary['manifests'] = [];
  const source = join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
  if (existsSync(source)) manifests.push({ label: `${name} (src/main)`, xml: readFileSync(source, 'utf8') });
  // Expo modules ship prebuilt archives that Gradle may take instead of the sources.
  for (const aar of files(join(packageRoot, 'local-maven-repo'), '.aar')) {
    const xml = readZipEntry(aar, 'AndroidManifest.xml');
    if (xml) manifests.push({ label: `${name} (${aar.slice(packageRoot.length + 1)})`, xml: xml.toString('utf8') });
  }
  const gradle = join(sourceDir, 'build.gradle');
  return { name, sourceDir, manifests, buildGradle: existsSync(gradle) ? readFileSync(gradle, 'utf8') : undefined };
}

/** Every Expo module and React Native library that the Android build links, as autolinking sees them. */
export function linkedLibraries(projectRoot: string): LinkedLibrary[] {
  const expo = autolinking(projectRoot, ['resolve', '--platform', 'android', '--json']) as {
    modules: { packageName: string; projects: { name: string; sourceDir: string }[] }[];
  };
  const community = autolinking(projectRoot, ['react-native-config', '--platform', 'android', '--json']) as {
    dependencies: Record<string, { root: string; platforms: { android?: { sourceDir: string } | null } }>;
  };
  const libraries: LinkedLibrary[] = [];
  for (const module of expo.modules)
    for (const project of module.projects) {
      const root = project.sourceDir.replace(/[/\\]android(?:[/\\].*)?$/, '');
      libraries.push(library(module.packageName, project.sourceDir, root));
    }
  for (const [name, dependency] of Object.entries(community.dependencies)) {
    const android = dependency.platforms.android;
    if (android) libraries.push(library(name, android.sourceDir, dependency.root));
  }
  return libraries;
}
