import type { ElementFacts, ManifestFacts } from './manifest';

const UNRESOLVED = /\$\{[^}]+\}/;

/** Attributes on which `a` and `b` disagree (an attribute only one side sets is merged, not a conflict). */
function disagreements(a: ElementFacts, b: ElementFacts): string[] {
  return Object.keys(a.attributes).filter(
    (key) => key !== 'android:name' && key in b.attributes && a.attributes[key] !== b.attributes[key],
  );
}

function settledByApp(app: ElementFacts | undefined, attribute: string): boolean {
  return !!app && (app.node === 'replace' || app.node === 'remove' || app.replace.includes(attribute));
}

function describe(facts: ElementFacts, attribute: string): string {
  return `"${facts.attributes[attribute]}"`;
}

/**
 * What the manifest merger would stop at: one element declared by the app and a library, or by two
 * libraries, with different values for one attribute, unless the app replaces it on purpose
 * (tools:replace, tools:node). A library value whose placeholder could not be worked out counts as
 * different: nobody can say it agrees.
 */
export function mergeConflicts(app: ManifestFacts, libraries: ManifestFacts[]): string[] {
  const problems: string[] = [];
  const check = (kind: string, pick: (m: ManifestFacts) => ElementFacts[]) => {
    const byName = new Map<string, { source: string; facts: ElementFacts }[]>();
    for (const manifest of [app, ...libraries])
      for (const facts of pick(manifest)) {
        const list = byName.get(facts.name) ?? [];
        list.push({ source: manifest.source, facts });
        byName.set(facts.name, list);
      }
    for (const [name, declared] of byName) {
      const mine = declared.find((d) => d.source === app.source)?.facts;
      for (let i = 0; i < declared.length; i++)
        for (let j = i + 1; j < declared.length; j++) {
          const [a, b] = [declared[i], declared[j]];
          const attributes = new Set([...disagreements(a.facts, b.facts)]);
          for (const side of [a, b])
            for (const [key, value] of Object.entries(side.facts.attributes))
              if (UNRESOLVED.test(value) && key in (side === a ? b : a).facts.attributes) attributes.add(key);
          for (const attribute of attributes) {
            if (settledByApp(mine, attribute)) continue;
            problems.push(
              `${kind} ${name}: ${attribute} is ${describe(a.facts, attribute)} in ${a.source} but ` +
                `${describe(b.facts, attribute)} in ${b.source}, and the app does not replace it (tools:replace)`,
            );
          }
        }
    }
  };
  check('<meta-data>', (m) => m.metaData);
  check('<uses-permission>', (m) => m.permissions);
  check('<application>', (m) => [{ ...m.application, name: 'application' }]);
  return problems;
}

/** The permissions the merged manifest asks for: everyone's, less what the app removes. */
export function mergedPermissions(app: ManifestFacts, libraries: ManifestFacts[]): Set<string> {
  const removed = new Set(app.permissions.filter((p) => p.node === 'remove').map((p) => p.name));
  const asked = new Set<string>();
  for (const manifest of [app, ...libraries])
    for (const permission of manifest.permissions) if (!removed.has(permission.name)) asked.add(permission.name);
  return asked;
}
