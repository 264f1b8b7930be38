/** @jest-environment node */
// The layering the lint config claims, tried on small probe sources: each forbidden import is
// refused with its rule, and the same import where the layers allow it passes.
import { ESLint, type Linter } from 'eslint';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The repository root, one level above test/. Both ESLint instances run from here and probe paths
 * are joined to it, so the config's path patterns see a probe where a real file of that path would
 * be.
 */
const ROOT = path.resolve(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is a CommonJS file
const CONFIG: Linter.Config[] = require('../eslint.config.js');
// The config is handed over as loaded: ESLint's own loader needs import(), which Jest's VM lacks.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: CONFIG,
});
// Cycles are followed through files on disk, so the probes above (text only) go without.
const textOnly = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: [...CONFIG, { rules: { 'import/no-cycle': 'off' } }],
});

/**
 * Lints the text as though it were saved at `file`, which need not exist: the path alone decides
 * which layer's rules apply. Returns what was reported, in ESLint's order.
 */
async function problems(file: string, source: string): Promise<string[]> {
  const [result] = await textOnly.lintText(source, { filePath: path.join(ROOT, file) });
  // Formatting and import order say nothing about layers, so they are dropped. A message without a
  // rule, such as a parse error, stays in as its text, so a broken probe cannot pass a test that
  // expects an empty list.
  return (result?.messages ?? [])
    .filter((message) => !['prettier/prettier', 'import/order'].includes(message.ruleId ?? ''))
    .map((message) => message.ruleId ?? message.message);
}

/**
 * The `void` line uses the imported name, so that a probe is not reported for an unused import.
 */
const importOf = (what: string, from: string) =>
  `import { ${what} } from '${from}';\nvoid ${what};\n`;

describe('lint keeps the layers apart', () => {
  // A row is the probe's path, the import source and the imported name; the title shows the first
  // two. The rule judges the file an import resolves to and skips one it cannot resolve, so the
  // targets must exist. That is why '../../api/UserApis' from src/features/auth is refused like
  // '@/api/UserApis'.
  test.each([
    ['src/features/auth/Probe.tsx', '@/api/UserApis', 'UserApis'],
    ['src/features/auth/Probe.tsx', '@/platform/device', 'getDeviceId'],
    ['src/features/auth/Probe.tsx', '../../api/UserApis', 'UserApis'],
    ['src/widgets/Probe.tsx', '@/platform/storage', 'plainStore'],
    ['src/widgets/Probe.tsx', '@/api/UserApis', 'UserApis'],
    ['src/widgets/Probe.tsx', '@/features/auth/LogInScreen', 'LogInScreen'],
    ['src/features/auth/Probe.ts', '@/widgets/ButtonWidget', 'ButtonWidget'],
    ['src/core/Probe.ts', '@/api/UserApis', 'UserApis'],
    ['src/api/Probe.ts', '@/features/auth/LoginController', 'LoginController'],
    ['src/platform/probe.ts', '@/core/log', 'debugLog'],
    ['src/probe.ts', '@/api/UserApis', 'UserApis'],
    // The api decides nothing about screens.
    ['src/api/Probe.ts', '@/core/navigation', 'Nav'],
    ['src/api/Probe.ts', '@/core/feedback/Common', 'Common'],
    ['src/api/Probe.ts', '@/core/session/signOut', 'forcedSignOut'],
    ['src/api/Probe.ts', '@/core/session/sessionEnd', 'endSession'],
    ['src/api/Probe.ts', '@/core/shell/FeedbackHost', 'FeedbackHost'],
    // core by kind.
    ['src/core/theme/Probe.ts', '@/core/shell/icons/Icon', 'Icon'],
    ['src/core/assets/Probe.ts', '@/core/session/CommonSharedPreference', 'CommonSharedPreference'],
    ['src/core/session/Probe.ts', '@/core/theme/AppColors', 'AppColors'],
    ['src/core/push/Probe.ts', '@/core/shell/FeedbackHost', 'FeedbackHost'],
    ['src/core/feedback/Probe.ts', '@/core/shell/icons/Icon', 'Icon'],
    ['src/core/form/Probe.ts', '@/core/theme/AppColors', 'AppColors'],
    ['src/core/time.ts', '@/core/feedback/Common', 'Common'],
    ['src/core/log.ts', '@/core/session/sessionEnd', 'endSession'],
  ])('%s may not import %s', async (file, from, what) => {
    // Other rules may report too: the '../../' row also breaks the ban on such chains.
    expect(await problems(file, importOf(what, from))).toContain('import/no-restricted-paths');
  });

  // Several rows differ from a refused one in a single respect: a .tsx in features may import a
  // widget where a .ts may not, and a widget's .test.tsx may import the api.
  test.each([
    ['src/features/auth/Probe.ts', '@/api/UserApis', 'UserApis'],
    ['src/features/auth/Probe.tsx', '@/widgets/TextLink', 'TextLink'],
    ['src/core/Probe.ts', '@/platform/device', 'getDeviceId'],
    ['src/widgets/Probe.test.tsx', '@/api/UserApis', 'UserApis'],
    ['src/api/Probe.ts', '@/core/session/logoutHook', 'runForcedLogout'],
    ['src/api/Probe.ts', '@/core/session/CommonSharedPreference', 'CommonSharedPreference'],
    ['src/core/shell/Probe.tsx', '@/core/theme/AppColors', 'AppColors'],
    ['src/core/session/Probe.ts', '@/core/navigation', 'Nav'],
    // A form lives in a controller and binds to a shared field.
    ['src/features/auth/Probe.ts', '@/core/form/Form', 'Form'],
    ['src/widgets/Probe.tsx', '@/core/form/Form', 'Form'],
    ['src/core/money.ts', '@/core/log', 'debugLog'],
  ])('%s may import %s', async (file, from, what) => {
    // Stricter than the refusals: a report from any rule that `problems` keeps fails the row.
    expect(await problems(file, importOf(what, from))).toEqual([]);
  });
});

describe('device modules and pictures', () => {
  test.each([
    ['expo-constants', "import Constants from 'expo-constants';\nvoid Constants;\n"],
    ['expo-font', "import { useFonts } from 'expo-font';\nvoid useFonts;\n"],
    [
      'a Firebase module',
      "import messaging from '@react-native-firebase/messaging';\nvoid messaging;\n",
    ],
    ["React Native's Linking", "import { Linking } from 'react-native';\nvoid Linking;\n"],
    ['NetInfo', "import NetInfo from '@react-native-community/netinfo';\nvoid NetInfo;\n"],
  ])('%s only in src/platform/', async (_, source) => {
    // The same source is linted in both places, so only the location can explain the different
    // outcome.
    expect(await problems('src/core/Probe.ts', source)).toContain('no-restricted-imports');
    expect(await problems('src/platform/probe.ts', source)).toEqual([]);
  });

  test('a view-only Expo module may be used anywhere', async () => {
    const source = "import { StatusBar } from 'expo-status-bar';\nvoid StatusBar;\n";
    expect(await problems('src/widgets/Probe.tsx', source)).toEqual([]);
  });

  test('shapes take no transform (the Android build has no parser for one)', async () => {
    // Builds a component whose only varying part is the attribute, which pins the refusal below on
    // `transform`.
    const shape = (attributes: string) =>
      "import { Path } from '@/core/shell/svg';\n" +
      `export const Shape = () => <Path d="M0 0H24" ${attributes} />;\n`;
    expect(await problems('src/widgets/Probe.tsx', shape('transform="rotate(45)"'))).toContain(
      'no-restricted-syntax',
    );
    expect(await problems('src/widgets/Probe.tsx', shape('fill="#000"'))).toEqual([]);
  });

  test('pictures come from the assets module, and ../../ chains are refused', async () => {
    // Three steps up from src/features/auth is the repository root. The probe is only linted, so
    // the picture is never loaded.
    const picture = "export const logo = require('../../../assets/images/welcomefirst.png');\n";
    expect(await problems('src/features/auth/Probe.tsx', picture)).toContain(
      'no-restricted-syntax',
    );
    const chain = importOf('FONT', '../../core/fonts');
    expect(await problems('src/features/auth/Probe.tsx', chain)).toContain('no-restricted-syntax');
  });
});

test('an import cycle is refused', async () => {
  // Made inside the root because ESLint ignores files outside its base directory; the random
  // suffix keeps simultaneous runs apart.
  const dir = fs.mkdtempSync(path.join(ROOT, 'test', '.cycle-probe-'));
  try {
    const a = path.join(dir, 'a.ts');
    const source = "import { b } from './b';\nexport const a = () => b();\n";
    // a.ts must be on disk too: the rule reads b.ts, follows its import back and has to arrive at
    // the linted path.
    fs.writeFileSync(a, source);
    fs.writeFileSync(
      path.join(dir, 'b.ts'),
      "import { a } from './a';\nexport const b = () => a;\n",
    );
    // Uses `eslint`, since `textOnly` has the cycle rule switched off.
    const [result] = await eslint.lintText(source, { filePath: a });
    expect(result?.messages.map((message) => message.ruleId)).toContain('import/no-cycle');
  } finally {
    // Runs after a failed expectation as well, so no probe folder is left under test/.
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
