/**
 * The manifest placeholders a library's build.gradle defines, worked out as Gradle would for the
 * plain forms the linked libraries use: a quoted value, or a variable given a quoted default and
 * possibly read from firebase.json's "react-native" section (`rnfbConfig.getStringValue('key', default)`).
 * Anything else is left out, so its placeholder stays unresolved and the check says so.
 */
export function gradlePlaceholders(buildGradle: string, firebaseJson: unknown): Record<string, string> {
  const block = /manifestPlaceholders\s*=\s*\[([\s\S]*?)\]/.exec(buildGradle)?.[1];
  if (!block) return {};
  const section =
    firebaseJson && typeof firebaseJson === 'object'
      ? ((firebaseJson as Record<string, unknown>)['react-native'] as Record<string, unknown> | undefined)
      : undefined;
  const literal = (name: string): string | undefined =>
    new RegExp(`String\\s+${name}\\s*=\\s*'([^']*)'`).exec(buildGradle)?.[1];
  const variable = (name: string): string | undefined => {
    const read = new RegExp(`\\b${name}\\s*=\\s*rnfbConfig\\.getStringValue\\('([^']+)',\\s*(\\w+)\\)`).exec(
      buildGradle,
    );
    if (read) {
      // Groovy's truthiness: an empty string in firebase.json falls back to the default.
      const fromJson = section?.[read[1]];
      if (typeof fromJson === 'string' && fromJson !== '') return fromJson;
      return literal(read[2]);
    }
    // A variable that something else may change (a flag) cannot be told from here.
    if (new RegExp(`^\\s*${name}\\s*=`, 'm').test(buildGradle)) return undefined;
    return literal(name);
  };
  const result: Record<string, string> = {};
  for (const [, key, value] of block.matchAll(/(\w+)\s*:\s*('([^']*)'|"([^"$]*)"|\w+)/g)) {
    const resolved = value.startsWith("'") || value.startsWith('"') ? value.slice(1, -1) : variable(value);
    if (resolved !== undefined) result[key] = resolved;
  }
  return result;
}
