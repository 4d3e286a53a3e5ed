import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const rawTextRule = {
  paths: [
    {
      name: 'react-native',
      importNames: ['Text', 'TextInput', 'Alert', 'Modal'],
      message:
        'Use the kit components in components/ (Text, TextField, Modal, Sheet) and the alert module in lib/alert.',
    },
    { name: '@supabase/supabase-js', message: 'Use the shared client from lib/supabase.' },
  ],
};

// Layers, lowest first: lib, api, components, screens, and the app shell on top. A folder imports
// from the ones below it, never from above, and of screens and components none reaches the backend
// client. Imports are relative, so each ban is written per depth: from a file n folders deep, `../`
// n times is the project root. They run as the TypeScript variant of the rule, so they stack with
// the bans above instead of replacing them (a later block would replace the whole core rule).
const LAYER_DEPTHS = [1, 2, 3, 4, 5, 6];
const SHARED_RULE_FILES = ['listing-rules', 'vibe-check'];

const fromRoot = (depth, body) => `^(\\.\\./){${depth}}${body}`;
const folders = (names) => `(${names.join('|')})(/|$)`;

const layerBans = {
  lib: (d) => [
    {
      regex: fromRoot(d, folders(['app', 'screens', 'components', 'api'])),
      message: 'lib/ sits below every other folder: move the shared piece down into lib/, or the caller up.',
    },
  ],
  api: (d) => [
    {
      regex: fromRoot(d, folders(['app', 'screens', 'components'])),
      message: 'Data services never reach up into the app shell, screens or components.',
    },
    {
      regex: fromRoot(d, `supabase(?!/functions/_shared/(${SHARED_RULE_FILES.join('|')})(\\.ts)?$)(/|$)`),
      message:
        'Of the backend folder, data services share only the rule files in supabase/functions/_shared.',
    },
  ],
  components: (d) => [
    {
      regex: fromRoot(d, folders(['app', 'screens'])),
      message: 'Shared components never import screens or the app shell: hand them what they need as props.',
    },
  ],
  screens: (d) => [
    {
      regex: fromRoot(d, folders(['app'])),
      message:
        'Screens never import the app shell: route types live in lib/routes, shared chrome in components/.',
    },
  ],
};

// Views only draw: a screen's view file (.tsx) reads and writes through the hook beside it, so of
// api/ it takes types alone (`import type`) and the pure tables: the text limits. (The listing match
// score lives with the feed's queries, so it is no pure table a view could import.)
const PURE_API_TABLES = ['textLimits'];

const apiServiceBan = (d) => ({
  regex: fromRoot(d, `api(/(?!(${PURE_API_TABLES.join('|')})(\\.ts)?$)|$)`),
  allowTypeImports: true,
  message:
    'Views only draw: call the service from the hook beside this view (api types come in with `import type`).',
});

const backendClientBan = (d) => ({
  regex: fromRoot(d, 'lib/supabase(/|$)'),
  message: 'Only the data services in api/ use the backend client: add or extend an api/ module.',
});

/** The source files `depth` folders below the root in `folder`; tests are the ones under a `__tests__`. */
function filesAt(folder, depth, tests) {
  const globs = [];
  for (let above = 0; above <= depth - 2; above += 1) {
    const below = depth - 2 - above;
    const glob = `${folder}/${'*/'.repeat(above)}__tests__/${'*/'.repeat(below)}*.{ts,tsx}`;
    globs.push(glob);
  }
  return tests ? globs : { files: [`${folder}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`], ignores: globs };
}

// Device-kept values go through one typed schema; a raw read would skip its fallback and guard. It
// rides in the same rule as the layers, since a later block naming the rule replaces it whole.
const STORAGE_MODULE = 'lib/storage.ts';
const storageBan = {
  name: '@react-native-async-storage/async-storage',
  message: 'Read and write device-kept values with getItem/setItem/removeItem from lib/storage.',
};

/** One block per folder and depth; tests may still reach the backend client to set up its mocks. */
function layerBlocks() {
  const rule = (patterns, paths = []) => ({
    '@typescript-eslint/no-restricted-imports': ['error', { paths, patterns }],
  });
  const blocks = [];
  for (const [folder, bans] of Object.entries(layerBans)) {
    const guardsClient = folder === 'components' || folder === 'screens';
    for (const depth of LAYER_DEPTHS) {
      const clientBan = guardsClient ? [backendClientBan(depth)] : [];
      const source = filesAt(folder, depth, false);
      source.ignores.push(STORAGE_MODULE);
      blocks.push({ ...source, rules: rule([...bans(depth), ...clientBan], [storageBan]) });
      const tests = filesAt(folder, depth, true);
      if (folder === 'screens') {
        // A later block takes the whole rule for the files it names, so the views' block repeats
        // the folder's bans beside its own.
        blocks.push({
          files: [`screens/${'*/'.repeat(depth - 1)}*.tsx`],
          ignores: tests,
          rules: rule([...bans(depth), ...clientBan, apiServiceBan(depth)], [storageBan]),
        });
      }
      if (tests.length > 0) blocks.push({ files: tests, rules: rule(bans(depth)) });
    }
  }
  blocks.push({ files: [STORAGE_MODULE], rules: rule(layerBans.lib(1)) });
  blocks.push({
    files: ['app/**/*.{ts,tsx}', 'theme/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: rule([], [storageBan]),
  });
  return blocks;
}

// Every control presses through the kit's Pressable, which takes presses over at least 44x44 on
// every platform (the platform's own ignore hit slop in a browser).
const platformPressables = {
  name: 'react-native',
  importNames: ['Pressable', 'TouchableOpacity', 'TouchableHighlight', 'TouchableWithoutFeedback'],
  message: "Use the kit's Pressable (components/Pressable): it takes presses over at least 44x44 everywhere.",
};

const animatedLoopRule = {
  selector: "MemberExpression[object.name='Animated'][property.name='loop']",
  message:
    'Use ambientLoop from components/animation: a loop that counts as an interaction stops lists rendering.',
};

// A hex colour written in a screen or a component does not follow dark mode; paint with the theme's
// roles (useTheme().colors), or Hue/Brand from theme/ for colours that stay the same in both modes.
// The embedded form catches CSS inside strings ('3px solid #fff') without flagging "Ticket #123".
const hexMessage =
  'Use a colour role from theme/ (useTheme().colors, Hue or Brand) instead of a hex literal.';
const embeddedHex =
  '#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|(?=[0-9]{0,3}[a-fA-F])[0-9a-fA-F]{3,4})(?![0-9a-zA-Z_])';
const wholeHex = '^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$';
const hexColourRules = [
  { selector: `Literal[value=/${wholeHex}/]`, message: hexMessage },
  { selector: `Literal[value=/${embeddedHex}/]:not([value=/${wholeHex}/])`, message: hexMessage },
  { selector: `TemplateElement[value.raw=/${embeddedHex}/]`, message: hexMessage },
];

export default tseslint.config(
  {
    ignores: ['node_modules/**', 'dist/**', '.local/**', 'coverage/**', '**/*.d.ts', 'e2e/artifacts/**'],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      'no-restricted-imports': ['error', rawTextRule],
      'no-restricted-syntax': ['error', animatedLoopRule],
    },
  },
  {
    files: ['screens/**/*.{ts,tsx}', 'components/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-syntax': ['error', animatedLoopRule, ...hexColourRules] },
  },
  {
    files: ['components/animation.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // The kit wraps the raw platform text components; the backend side and tooling use supabase-js directly.
    files: ['components/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: rawTextRule.paths.filter((p) => p.name !== 'react-native') },
      ],
    },
  },
  {
    files: ['screens/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [...rawTextRule.paths, platformPressables] }] },
  },
  {
    files: ['components/**/*.tsx'],
    ignores: ['components/Pressable/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...rawTextRule.paths.filter((p) => p.name !== 'react-native'), platformPressables] },
      ],
    },
  },
  {
    files: ['lib/alert/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: ['Text', 'TextInput'], message: 'Use the kit components.' },
            rawTextRule.paths[1],
          ],
        },
      ],
    },
  },
  {
    files: [
      'lib/supabase/**',
      'supabase/**',
      'stack/**',
      'tests/**',
      'scripts/**',
      'e2e/**',
      '**/*.mjs',
      '**/*.js',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  ...layerBlocks(),
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
        __dirname: 'readonly',
      },
    },
  },
);
