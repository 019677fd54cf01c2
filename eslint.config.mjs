import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

// Device libraries are reached only through src/platform.
const deviceLibraries = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-location',
  'expo-notifications',
  'expo-audio',
  'expo-speech',
  'expo-keep-awake',
  'expo-device',
  'expo-application',
  'expo-battery',
  'expo-intent-launcher',
  'expo-localization',
  'expo-linking',
  'expo-network',
  'jail-monkey',
  'react-native-background-actions',
  'react-native-map-link',
].map((name) => ({ name, message: `Use the module of src/platform that wraps ${name}.` }));

// The map libraries are the one exception: the map's own twins in src/map draw with them.
const mapLibraries = [
  '@rnmapbox/maps',
  'maplibre-gl',
  'react-native-google-places-autocomplete',
].map((name) => ({ name, message: `Only src/map draws with ${name}.` }));

/**
 * Entries apply in order, and for the same rule a later match wins: sim/index.ts first gets
 * no-console as an error and then has it switched off, so the looser entries must stay below the
 * strict one. The first entry holds ignores alone, which makes it apply globally; with another key
 * beside it, it would limit just that entry.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'android/**',
      'ios/**',
      '.expo/**',
      'test-results/**',
      'playwright-report/**',
      'e2e-results/**',
      '.tmp/**',
      'public/**',
      'babel.config.js',
      'jest.config.js',
      'metro.config.js',
      'jest.env.js',
    ],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      '@typescript-eslint/consistent-type-imports': ['error', { disallowTypeAnnotations: false }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'simple-import-sort/imports': [
        'error',
        {
          groups: [
            ['^\\u0000'],
            ['^react$', '^react-native$', '^expo', '^@expo'],
            ['^@?\\w'],
            ['^@/'],
            ['^\\.'],
          ],
        },
      ],
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/map/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [...deviceLibraries, ...mapLibraries] }] },
  },
  {
    files: ['src/map/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: deviceLibraries }] },
  },
  {
    files: [
      'sim/**',
      'e2e/**',
      'bench/**',
      'plugins/**',
      'scripts/**',
      'src/logger/**',
      'jest.setup.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { 'no-console': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright fixtures hand values on through a function named `use`.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
