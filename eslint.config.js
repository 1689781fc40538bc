/**
 * Lints the app so that layers stay apart: device packages are reachable through platform/ alone,
 * and plain .ts modules may not import React, React Native or Expo at all. It builds on the Expo
 * preset and adds accessibility errors for touchable components. The order of the blocks matters,
 * because for a file matched by several of them the last setting of a rule wins. The platform/
 * exemption therefore comes after the blocks that set the restriction.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const a11y = require('eslint-plugin-react-native-a11y');

// Device packages: only the platform layer may import them.
const DEVICE_PACKAGES = [
  '@react-native-async-storage/*',
  '@react-native-community/datetimepicker',
  'expo-secure-store',
  'expo-notifications',
  'expo-file-system',
  'expo-file-system/*',
  'expo-image-picker',
  'expo-keep-awake',
  'expo-device',
  'expo-crypto',
  'react-native-live-audio-stream',
  'llama.rn',
  'whisper.rn',
  '@wllama/*',
  '@fugood/*',
];

/**
 * Shared by two blocks because a later no-restricted-imports entry replaces the earlier options
 * instead of adding to them. Without it in the plain-module block, a store could import packages
 * such as llama.rn again.
 */
const devicePattern = { group: DEVICE_PACKAGES, message: 'Device facilities are reached through platform/.' };

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      '.expo/**',
      'node_modules/**',
      'server/data/**',
      'assets/**',
      'coverage/**',
    ],
  },
  {
    plugins: { 'react-native-a11y': a11y },
    rules: {
      'react-native-a11y/has-valid-accessibility-descriptors': 'error',
      'react-native-a11y/has-valid-accessibility-role': 'error',
      'react-native-a11y/has-valid-accessibility-state': 'error',
      'react-native-a11y/has-valid-accessibility-value': 'error',
      'react-native-a11y/no-nested-touchables': 'error',
      'no-restricted-imports': ['error', { patterns: [devicePattern] }],
    },
  },
  {
    // Plain modules are the pure core and the stores: no React Native or Expo.
    files: ['**/*.ts'],
    ignores: [
      'platform/**',
      'screens/**',
      'e2e/**',
      'bench/**',
      'scripts/**',
      'server/**',
      '**/*.test.ts',
      '*.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            devicePattern,
            {
              group: ['react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*', 'react'],
              message:
                'Pure code and stores import no React Native or Expo; draw in a component, reach devices through platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['server/**', 'bench/**', 'scripts/**', 'e2e/**'],
    rules: { 'import/no-unresolved': 'off' },
  },
]);
