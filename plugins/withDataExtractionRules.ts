import * as fs from 'node:fs';
import * as path from 'node:path';

import { type ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';

export const RULES_RESOURCE = '@xml/data_extraction_rules';

// Every domain the app writes to. The store (AsyncStorage's database) holds the shopper's name,
// phone, address and orders; nothing else on the phone is worth moving.
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'] as const;

function excludes(): string {
  return DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join('\n');
}

/** Android 12 and later: neither a cloud backup nor a move to a new phone takes the app's data. */
export const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- The shopper's details and orders stay on this phone: no cloud backup, no device-to-device move. -->
<data-extraction-rules>
  <cloud-backup>
${excludes()}
  </cloud-backup>
  <device-transfer>
${excludes()}
  </device-transfer>
</data-extraction-rules>
`;

/**
 * allowBackup="false" stops backups up to Android 11; from Android 12 it no longer stops a
 * device-to-device transfer, which these rules exclude as well.
 */
export const withDataExtractionRules: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('withDataExtractionRules: the manifest has no <application>');
    application.$['android:allowBackup'] = 'false';
    (application.$ as Record<string, string>)['android:fullBackupContent'] = 'false';
    (application.$ as Record<string, string>)['android:dataExtractionRules'] = RULES_RESOURCE;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'data_extraction_rules.xml'), DATA_EXTRACTION_RULES);
      return mod;
    },
  ]);
};
