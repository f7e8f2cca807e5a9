const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const layers = [
  // The core never reaches up into the UI or the shell.
  { target: './core', from: ['./app', './screens', './components', './illustrations'] },
  // The kit and the artwork never depend on screens or the shell; the kit's entry alone passes
  // on the shell's app-state monitor, timer and drawer, and the kit's feature widgets move
  // through the shell's navigation helper as screens do.
  { target: './components/!(index).ts?(x)', from: ['./app', './screens'] },
  {
    target: './components/*/**',
    from: './app',
    except: ['./navigation/navigation.ts', './navigation/types.ts'],
  },
  { target: './components/*/**', from: './screens' },
  {
    target: './components/index.ts',
    from: ['./app'],
    except: [
      './shell/AppStateMonitor.tsx',
      './shell/TimerTick.tsx',
      './drawer/DrawerNavigation.tsx',
    ],
  },
  { target: './components/index.ts', from: ['./screens'] },
  { target: './illustrations', from: ['./app', './screens'] },
  // Screens are composed by the shell, never the other way round.
  // Screens use only the shell's navigation, drawer, plain text and hook modules, and the billing
  // screens the address look-up, so that its table travels in their script alone.
  {
    target: './screens',
    from: ['./app'],
    except: [
      './navigation/navigation.ts',
      './navigation/types.ts',
      './drawer',
      './ui',
      './hooks.ts',
      './services/AddressLookUpService.ts',
    ],
  },
  // The app never imports its test aids.
  {
    target: ['./core', './components', './illustrations', './app', './screens'],
    from: ['./sandbox', './e2e'],
  },
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['node_modules/**', 'dist/**', '.expo/**', 'e2e/artifacts/**'],
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
      // Packages are resolved but never parsed: no cycle runs through them back into the
      // project, and reading their sources (React Native's above all) took most of the run.
      'import/ignore': ['node_modules'],
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: layers }],
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../../*'], message: 'Use the "@/" alias instead.' }] },
      ],
    },
  },
  {
    // Tests may load the shell's string table and configuration to set up what they drive, and
    // drive the sandbox.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: layers.map((zone) => ({
            ...zone,
            from: [zone.from].flat().filter((f) => f !== './app' && f !== './sandbox'),
          })),
        },
      ],
    },
  },
  {
    files: ['app/**', 'screens/**', 'illustrations/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Button'],
              message: 'Use the kit components from "@/components".',
            },
          ],
          patterns: [{ group: ['../../*'], message: 'Use the "@/" alias instead.' }],
        },
      ],
    },
  },
  {
    // The kit draws its texts with its own text, so that each gets the app's face.
    files: ['components/**'],
    ignores: ['components/controls/AppText.tsx', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: "Use AppText, which gives a text the app's face.",
            },
          ],
          patterns: [{ group: ['../../*'], message: 'Use the "@/" alias instead.' }],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
]);
