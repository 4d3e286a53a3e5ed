import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const rawTextRule = {
  paths: [
    {
      name: 'react-native',
      importNames: ['Text', 'TextInput', 'Alert'],
      message: 'Use the kit components in components/ and the alert module in lib/alert.',
    },
    { name: '@supabase/supabase-js', message: 'Use the shared client from lib/supabase.' },
  ],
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

// SWITCH: the hex-colour ban for screens/ and components/ is written but off until every folder is
// converted; set this to true to enforce it (or run with LINT_HEX_COLOURS=1 to see what is left).
const banHexColours = false || process.env.LINT_HEX_COLOURS === '1';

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
  ...(banHexColours
    ? [
        {
          files: ['screens/**/*.{ts,tsx}', 'components/**/*.{ts,tsx}'],
          ignores: ['**/__tests__/**'],
          rules: { 'no-restricted-syntax': ['error', animatedLoopRule, ...hexColourRules] },
        },
      ]
    : []),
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
  {
    // Device-kept values go through one typed schema; a raw read would skip its fallback and guard.
    // A rule of its own, so the per-folder import rules above stay as they are.
    files: ['**/*.{ts,tsx}'],
    ignores: [
      'lib/storage.ts',
      '**/__tests__/**',
      'tests/**',
      'e2e/**',
      'scripts/**',
      'stack/**',
      'supabase/**',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@react-native-async-storage/async-storage',
              message: 'Read and write device-kept values with getItem/setItem/removeItem from lib/storage.',
            },
          ],
        },
      ],
    },
  },
);
