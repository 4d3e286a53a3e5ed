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
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Animated'][property.name='loop']",
          message:
            'Use ambientLoop from components/animation: a loop that counts as an interaction stops lists rendering.',
        },
      ],
    },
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
);
