import { XML } from 'expo/config-plugins';

/** What of one AndroidManifest.xml the merge and the release depend on. */
export interface ManifestFacts {
  /** `app`, or the package the manifest comes from. */
  source: string;
  metaData: ElementFacts[];
  permissions: ElementFacts[];
  /** The `<application>` element's own attributes. */
  application: ElementFacts;
  /** The launcher activity's attributes, when the manifest has one. */
  launcher?: ElementFacts;
}

export interface ElementFacts {
  name: string;
  /** Every attribute but tools:*, by its qualified name (`android:value`). */
  attributes: Record<string, string>;
  /** Attributes named in tools:replace. */
  replace: string[];
  /** tools:node, when set (`remove`, `replace` …). */
  node?: string;
}

type XmlElement = { $?: Record<string, string>; [child: string]: unknown };

function facts(element: XmlElement | undefined): ElementFacts {
  const attributes: Record<string, string> = {};
  let replace: string[] = [];
  let node: string | undefined;
  for (const [key, value] of Object.entries(element?.$ ?? {})) {
    if (key === 'tools:replace') replace = value.split(',').map((s) => s.trim());
    else if (key === 'tools:node') node = value;
    else if (!key.startsWith('tools:') && !key.startsWith('xmlns')) attributes[key] = value;
  }
  return { name: attributes['android:name'] ?? '', attributes, replace, node };
}

function children(element: XmlElement | undefined, tag: string): XmlElement[] {
  const list = element?.[tag];
  return Array.isArray(list) ? (list as XmlElement[]) : [];
}

function isLauncher(activity: XmlElement): boolean {
  return children(activity, 'intent-filter').some(
    (filter) =>
      children(filter, 'action').some((a) => a.$?.['android:name'] === 'android.intent.action.MAIN') &&
      children(filter, 'category').some((c) => c.$?.['android:name'] === 'android.intent.category.LAUNCHER'),
  );
}

/** `${name}` placeholders put in from `placeholders`; the ones it lacks stay as they are. */
export function fillPlaceholders(xml: string, placeholders: Readonly<Record<string, string>>): string {
  return xml.replace(/\$\{([A-Za-z0-9_]+)\}/g, (whole, name: string) => placeholders[name] ?? whole);
}

export async function readManifest(
  xml: string,
  source: string,
  placeholders: Readonly<Record<string, string>> = {},
): Promise<ManifestFacts> {
  const parsed = (await XML.parseXMLAsync(fillPlaceholders(xml, placeholders))) as { manifest?: XmlElement };
  const manifest = parsed.manifest;
  if (!manifest) throw new Error(`${source}: no <manifest> element`);
  const application = children(manifest, 'application')[0];
  const launcher = children(application, 'activity').find(isLauncher);
  return {
    source,
    metaData: children(application, 'meta-data').map(facts),
    permissions: children(manifest, 'uses-permission').map(facts),
    application: facts(application),
    launcher: launcher ? facts(launcher) : undefined,
  };
}
