const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// The store assembly: the modules of src/store/ itself, outside the resource framework that
// slices build on.
const storeAssembly = './src/store/*.{ts,tsx}';

// Each layer imports only from the layers below it; ARCHITECTURE.md draws the same picture.
function layerZones() {
  return [
    {
      target: './src/model',
      from: './src',
      except: ['./model'],
      message: 'The model is pure: it imports nothing of the app.',
    },
    {
      target: './src/components',
      from: ['./src/screens', './src/app'],
      // The navigation handle is the one file of the app root the kit and the slices may use.
      except: ['./navigationRef.ts'],
      message: 'The kit knows no screen and no app entry.',
    },
    {
      target: './src/slices',
      from: ['./src/screens', './src/components', './src/app'],
      except: ['./navigationRef.ts'],
      message: 'A slice imports no screen and no kit.',
    },
    {
      target: ['./src/components', './src/slices', './src/platform', './src/store/framework'],
      from: storeAssembly,
      message: 'Only the app root and the store assembly itself import the store assembly.',
    },
    {
      // The app's one store is built when its module loads: only the app root may load it.
      target: [
        './src/components',
        './src/i18n',
        './src/model',
        './src/platform',
        './src/screens',
        './src/services',
        './src/slices',
        './src/test',
        './src/theme',
      ],
      from: './src/store/index.ts',
      message:
        'Only the app root imports the app store; tests build their own (src/test/store.ts).',
    },
    {
      target: './src/platform',
      from: ['./src/slices', './src/screens', './src/store', './src/app'],
      message: 'A platform module imports no slice, no screen and no store.',
    },
    {
      target: './src/app/navigationRef.ts',
      from: './src',
      except: ['./app/navigationRef.ts'],
      message: 'The navigation handle stays free of imports from the app.',
    },
    {
      target: './server',
      from: './src',
      message: 'The backend stands on its own: it imports nothing of the app.',
    },
  ];
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'data/*', 'bench/baseline/*', 'e2e/artifacts/*'],
  },
  {
    rules: {
      'import/no-cycle': 'error',
    },
  },
  {
    // The layers, from the bottom: model, platform, store framework, slices and kit, screens, app.
    // A layer imports only from those below it; ARCHITECTURE.md draws the same picture.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
    },
  },
  {
    // Screens draw text and buttons only through the kit, so the look stays in one place.
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'Button'],
              message: 'Use Text and Button from src/components.',
            },
          ],
        },
      ],
    },
  },
]);
