/**
 * A packaged picture (a `require` of an image under assets/) as a source for the screen's
 * density. The phone's build already picks the `@2x` / `@3x` file.
 */
export function packagedImage<T>(source: T): T {
  return source;
}
