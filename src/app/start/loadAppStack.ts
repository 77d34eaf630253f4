/**
 * The app below the splash, fetched as its own chunk on the web once the splash is up (Metro
 * splits at `import()`); on the phone the bytecode is all in the app already.
 */
export function loadAppStack() {
  return import('@/app/AppStack');
}
