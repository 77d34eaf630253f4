/**
 * @jest-environment node
 */
// The layer map in eslint.config.js, tried on imports it must refuse and ones it must let through
// (paths named must exist: the rule only sees imports it can resolve).
import { ESLint } from 'eslint';

/**
 * The project's own config is loaded rather than a copy, so an edit to the layer map is what both
 * tables below check.
 */
const config = require('../eslint.config.js');

/**
 * With overrideConfigFile set to true ESLint looks up no config file of its own and uses just the
 * object passed in overrideConfig. The working directory is the project root, which is the base
 * the config's relative file patterns are matched against.
 */
const eslint = new ESLint({
  cwd: `${__dirname}/..`,
  overrideConfigFile: true,
  overrideConfig: config,
  // Just the three import rules run. The probes import names they never use, so other lint rules
  // could add messages of their own and break the exact lists compared below.
  ruleFilter: ({ ruleId }) =>
    ruleId === 'import/no-restricted-paths' ||
    ruleId === 'import/no-extraneous-dependencies' ||
    ruleId === 'no-restricted-imports',
});

/**
 * Lints the text as if it were saved at filePath, which is relative to the project root. The path
 * decides which layer's rules apply, and the text is taken from the argument, so the probe file
 * need not exist on disk.
 */
async function refusals(filePath: string, source: string): Promise<string[]> {
  // lintText answers with an array even for a single text, hence the destructuring.
  const [result] = await eslint.lintText(source, { filePath: `${__dirname}/../${filePath}` });
  return result.messages.map((m) => m.message);
}

// Each row holds the importing file, the import statement and a pattern for the message. The title
// uses the first two. The theme appears both as src/theme.ts and as a file under src/theme/, since
// a pattern for one would not cover the other.
it.each([
  ['src/widgets/Probe.tsx', "import { HomeScreen } from '@/screens/HomeScreen';", /Widgets know nothing of screens/],
  ['src/services/probe.ts', "import { AppText } from '@/widgets/AppText';", /Services know nothing/],
  ['src/theme.ts', "import { AppText } from '@/widgets/AppText';", /The theme imports none of the app/],
  ['src/theme/probe.ts', "import { AppText } from '@/widgets/AppText';", /The theme imports none of the app/],
  ['src/theme.ts', "import { OrderService } from '@/services/orderService';", /The theme imports none of the app/],
  ['src/platform/probe.ts', "import { DataFormatError } from '@/errors';", /platform\/ imports nothing of ours/],
  ['src/platform/probe.ts', "import { readConfig } from '@/config';", /platform\/ imports nothing of ours/],
  ['src/platform/probe.ts', "import { usePending } from '@/hooks/usePending';", /platform\/ imports nothing of ours/],
  ['src/platform/probe.ts', "import { palette } from '@/theme';", /platform\/ imports nothing of ours/],
  [
    'src/models/catalogue.ts',
    "import { usePending } from '@/hooks/usePending';",
    /Records, failures and settings know nothing/,
  ],
  ['src/config.ts', "import { AppText } from '@/widgets/AppText';", /Records, failures and settings know nothing/],
  ['src/errors.ts', "import { AppText } from '@/widgets/AppText';", /Records, failures and settings know nothing/],
  ['src/notices.ts', "import { AppText } from '@/widgets/AppText';", /Records, failures and settings know nothing/],
  ['src/models/money.ts', "import { palette } from '@/theme';", /Records, failures and settings know nothing/],
  ['src/hooks/probe.ts', "import { HomeScreen } from '@/screens/HomeScreen';", /Shared hooks know nothing/],
  ['src/screens/probe.ts', "import { MainShell } from '@/app/MainShell';", /Screens know nothing of what holds them/],
  ['src/widgets/Probe.tsx', "import { RootNavigator } from '@/app/RootNavigator';", /Widgets know nothing/],
  ['src/screens/probe.ts', "import { aProduct } from '@test/records';", /Test support is for tests/],
  ['src/probe.ts', "import { until } from '../harness/waits';", /imports nothing of the browser tests/],
  ['src/screens/probe.test.ts', "import { until } from '../../harness/waits';", /imports nothing of the browser tests/],
  ['server/probe.ts', "import { drawAll } from '../scripts/makeAssets';", /The demo store imports nothing of scripts/],
  [
    'src/screens/Probe.tsx',
    "import { useSafeAreaInsets } from 'react-native-safe-area-context';",
    /Screens take the safe area from widgets\/Screen/,
  ],
  [
    'src/screens/checkout/Probe.tsx',
    "import { SafeAreaInsetsContext } from 'react-native-safe-area-context';",
    /Screens take the safe area from widgets\/Screen/,
  ],
  ['src/screens/Probe.tsx', "import { Text } from 'react-native';", /Use AppText/],
  [
    'src/services/probe.ts',
    "import { z } from 'zod';",
    /should be listed in the project's dependencies, not devDependencies/,
  ],
])(
  '%s may not %s',
  async (file, source, message) => {
    // The list must hold exactly one message: an empty list means the import got through, and a
    // second message means two rules overlap on it.
    expect(await refusals(file, `${source}\n\nexport const probe = 1;\n`)).toEqual([expect.stringMatching(message)]);
  },
  60_000,
);

// Several rows repeat an import refused above from a place where it is allowed: zod fails in
// src/services/probe.ts but passes in src/services/probe.test.ts and in server/. Without this
// table a map that refused everything would still pass.
it.each([
  ['src/screens/probe.test.ts', "import { aProduct } from '@test/records';"],
  ['src/widgets/Probe.tsx', "import { palette } from '@/theme';"],
  ['src/screens/Probe.tsx', "import { AppText } from '@/widgets/AppText';"],
  ['src/widgets/Probe.tsx', "import { useSafeAreaInsets } from 'react-native-safe-area-context';"],
  ['src/screens/Probe.test.tsx', "import { SafeAreaInsetsContext } from 'react-native-safe-area-context';"],
  ['src/platform/probe.ts', "import { HttpTimeout } from '@/platform/http';"],
  ['src/notices.ts', "import { DataFormatError } from '@/errors';"],
  ['src/theme.ts', "import { FAMILY_BY_WEIGHT } from '@/theme/faces';"],
  ['src/services/probe.test.ts', "import { z } from 'zod';"],
  ['server/probe.ts', "import { z } from 'zod';"],
  ['src/app/Probe.tsx', "import { HomeScreen } from '@/screens/HomeScreen';"],
])(
  '%s may %s',
  async (file, source) => {
    // A syntax error is reported as a message too, whatever the rule filter says, so an empty list
    // also shows that the probe was parsed.
    expect(await refusals(file, `${source}\n\nexport const probe = 1;\n`)).toEqual([]);
  },
  60_000,
);
