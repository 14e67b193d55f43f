import { readdirSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { join } from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import { defineConfig } from 'eslint/config';

/** Unit tests and their helpers: they may reach Node and the stand-ins. */
const TEST_FILES = ['**/*.test.ts', '**/testing/**'];

const escapeRegex = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The page subsystems: each folder of client/pages. */
const subsystems = readdirSync(join(import.meta.dirname, 'client', 'pages'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => `client/pages/${entry.name}`);

/**
 * Folders and the folders they must not import from: imports run pages/ → js/ → platform/;
 * contract/ sits under the client and the service alike; a page subsystem shares through js/,
 * never through another subsystem's folder.
 */
const BOUNDARIES = {
  'client/platform': ['client/js', 'client/pages', 'contract'],
  'client/js': ['client/pages'],
  contract: ['client', 'server', 'standins'],
  server: ['client/pages'],
  standins: ['client/pages'],
  ...Object.fromEntries(subsystems.map((folder) => [folder, subsystems.filter((other) => other !== folder)])),
};

/**
 * Relative imports from inside `from` that climb out and enter `to`. Written below the folders'
 * common parent (`../js/` from client/platform), so the pattern holds at any depth of `from`.
 */
function entering(from, to) {
  const fromParts = from.split('/');
  const toParts = to.split('/');
  let shared = 0;
  while (fromParts[shared] === toParts[shared]) shared++;
  return {
    regex: `^(\\.\\./)+${escapeRegex(toParts.slice(shared).join('/'))}/`,
    message: `${from}/ imports nothing from ${to}/ (docs/architecture.md, Layout).`,
  };
}

/** What no shipped module imports: it runs on phones, and tests' helpers and stand-ins never ship. */
const PRODUCT_ONLY = [
  { regex: '^node:', message: 'Shipped code runs on phones: no Node modules.' },
  {
    regex: `^(${builtinModules.map(escapeRegex).join('|')})(/|$)`,
    message: 'Shipped code runs on phones: no Node modules.',
  },
  { regex: '^(\\.\\./)+standins/', message: 'Stand-ins never ship: only tests import them.' },
  { regex: '^\\.\\.?/(.*/)?testing/', message: 'Test helpers never ship: only tests import testing/.' },
];

const restricted = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

/**
 * Shipped code under client/ and contract/ gets the product patterns, its tests do not. A later
 * block replaces an earlier one's options, so each folder's block repeats the product patterns.
 */
const boundaryBlocks = [
  { files: ['client/**/*.ts', 'contract/**/*.ts'], ignores: TEST_FILES, rules: restricted(PRODUCT_ONLY) },
  ...Object.entries(BOUNDARIES).flatMap(([from, targets]) => {
    const layer = targets.map((to) => entering(from, to));
    const shipped = from === 'contract' || from.startsWith('client/');
    return shipped
      ? [
          { files: [`${from}/**/*.ts`], rules: restricted([...layer, ...PRODUCT_ONLY]) },
          { files: TEST_FILES.map((glob) => `${from}/${glob}`), rules: restricted(layer) },
        ]
      : [{ files: [`${from}/**/*.ts`], rules: restricted(layer) }];
  }),
];

/** Only the page context reaches for the page's window, document and address; the rest get them from it. */
const PAGE_GLOBALS = ['window', 'document', 'location'];
const pageGlobalsBlock = {
  files: ['client/js/**/*.ts', 'client/pages/**/*.ts'],
  ignores: [...TEST_FILES, 'client/js/page/pageContext.ts'],
  rules: {
    'no-restricted-globals': [
      'error',
      ...PAGE_GLOBALS.map((name) => ({
        name,
        message: 'Take it from the PageContext (client/js/page/pageContext.ts).',
      })),
    ],
    'no-restricted-properties': [
      'error',
      ...PAGE_GLOBALS.map((property) => ({
        object: 'globalThis',
        property,
        message: 'Take it from the PageContext (client/js/page/pageContext.ts).',
      })),
    ],
  },
};

/**
 * Kit objects (the map, markers, lines, bubbles, the geocoder) are made by the map's layers and
 * the map start alone; a page holds layers (docs/architecture.md, The map). A kit object is
 * `new` of a member of a value named `kit`, or of any value's member that the kit declaration
 * (client/platform/mapkit.ts) names as a constructor, whatever the value is called.
 */
const KIT_MESSAGE = 'Only client/js/map/ and the map start make kit objects: draw through a layer.';
const kitDeclaration = readFileSync(join(import.meta.dirname, 'client', 'platform', 'mapkit.ts'), 'utf8');
const kitNamespace = /export interface AMapNamespace \{([\s\S]*?)\n\}/.exec(kitDeclaration)?.[1] ?? '';
const kitConstructors = [...kitNamespace.matchAll(/^\s*(\w+)\??: new \(/gm)].map((match) => match[1]);
if (kitConstructors.length === 0) throw new Error('eslint.config.js: no constructors in AMapNamespace');
const kitMade = [
  "[callee.object.name='kit']",
  "[callee.object.property.name='kit']",
  `[callee.property.name=/^(${kitConstructors.join('|')})$/]`,
];
const mapRuleBlock = {
  files: ['client/**/*.ts'],
  ignores: [...TEST_FILES, 'client/js/map/**', 'client/js/mapSetup/mapStart.ts'],
  rules: {
    'no-restricted-syntax': [
      'error',
      { selector: `NewExpression:matches(${kitMade.join(', ')})`, message: KIT_MESSAGE },
    ],
  },
};

export default defineConfig(
  { ignores: ['dist/', 'dist-standins/', 'node_modules/', 'data/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        console: 'readonly',
        location: 'readonly',
        navigator: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        process: 'readonly',
        URL: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...boundaryBlocks,
  pageGlobalsBlock,
  mapRuleBlock,
  { files: ['e2e/**'], rules: { 'no-empty-pattern': 'off' } },
);
