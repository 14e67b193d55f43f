/** The import boundaries and the map rule of the lint configuration, tried on small modules at real places. */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The working folder is this one, so the relative paths in the cases resolve from here and the
 * project's own eslint.config.js applies. Both helpers share the instance.
 */
const eslint = new ESLint({ cwd: import.meta.dirname });

/** The messages of the import rule for a module at `file` holding only `import '<source>'`. */
async function importErrors(file: string, source: string): Promise<string[]> {
  // The path decides which configuration blocks apply. The module is linted as text, so no file
  // has to exist there, and one text gives one result.
  const [result] = await eslint.lintText(`import '${source}';\n`, { filePath: file });
  // A message from another rule, or a parse error, whose rule id is null, fails here instead of
  // being counted as a refused import.
  expect(result!.messages.filter((m) => m.ruleId !== 'no-restricted-imports')).toEqual([]);
  return result!.messages.map((m) => m.message);
}

describe('lint refuses an import across a boundary', () => {
  // In the first case `entering` drops the shared `client` part and builds `^(\.\./)+js/`, which
  // matches `../../js/dates.ts` at any depth. The `x.test.ts` case shows that tests lose the
  // product patterns but keep their folder's boundaries.
  it.each([
    ['client/platform/ui/x.ts', '../../js/dates.ts', 'client/platform/ imports nothing from client/js/'],
    [
      'client/platform/x.ts',
      '../pages/signin/login.ts',
      'client/platform/ imports nothing from client/pages/',
    ],
    ['client/platform/x.test.ts', '../js/dates.ts', 'client/platform/ imports nothing from client/js/'],
    ['client/platform/x.ts', '../../contract/common.ts', 'client/platform/ imports nothing from contract/'],
    ['client/js/service/x.ts', '../../pages/live/panel.ts', 'client/js/ imports nothing from client/pages/'],
    ['contract/x.ts', '../client/js/dates.ts', 'contract/ imports nothing from client/'],
    ['contract/x.ts', '../server/time.ts', 'contract/ imports nothing from server/'],
    ['server/api/x.ts', '../../client/pages/signin/login.ts', 'server/ imports nothing from client/pages/'],
    [
      'standins/shell/x.ts',
      '../../client/pages/live/panel.ts',
      'standins/ imports nothing from client/pages/',
    ],
    [
      'client/pages/live/x.ts',
      '../fleet/teamRows.ts',
      'client/pages/live/ imports nothing from client/pages/fleet/',
    ],
    [
      'client/pages/fleet/testing/x.ts',
      '../../live/panel.ts',
      'client/pages/fleet/ imports nothing from client/pages/live/',
    ],
    ['client/pages/live/x.ts', 'node:path', 'no Node modules'],
    ['client/js/x.ts', 'fs/promises', 'no Node modules'],
    ['contract/x.ts', 'node:crypto', 'no Node modules'],
    ['client/pages/live/x.ts', '../../../standins/mapkit/map.ts', 'Stand-ins never ship'],
    ['client/pages/live/x.ts', './testing/liveTestPage.ts', 'only tests import testing/'],
    ['client/js/x.ts', './testing/fakeClock.ts', 'only tests import testing/'],
  ])('%s importing %s', async (file, source, reason) => {
    const errors = await importErrors(file, source);
    // Each matching pattern reports separately, so exactly one message means that a single pattern
    // caught the import.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(reason);
  });
});

describe('lint lets the allowed imports through', () => {
  it.each([
    ['client/pages/live/x.ts', '../../js/dates.ts'],
    ['client/pages/live/x.ts', '../../platform/env.ts'],
    ['client/pages/live/x.ts', '../../../contract/common.ts'],
    ['client/pages/live/x.ts', './panel.ts'],
    ['client/js/x.ts', '../platform/env.ts'],
    ['client/js/x.ts', '../../contract/common.ts'],
    ['server/x.ts', '../contract/common.ts'],
    ['server/x.ts', 'node:fs'],
    ['standins/shell/x.ts', '../../client/js/constants.ts'],
    ['client/pages/live/x.test.ts', 'node:path'],
    ['client/pages/live/testing/x.ts', '../../../../standins/mapkit/map.ts'],
    ['client/js/testing/x.ts', 'node:fs'],
    ['client/pages/fleet/x.test.ts', './testing/testPage.ts'],
  ])('%s importing %s', async (file, source) => {
    expect(await importErrors(file, source)).toEqual([]);
  });
});

/** The map rule's messages for `code` in a module at `file`. */
async function kitErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  // The sample modules export what they make and use their types, so that the unused-variable rule
  // stays quiet and this holds.
  expect(result!.messages.filter((m) => m.ruleId !== 'no-restricted-syntax')).toEqual([]);
  return result!.messages.map((m) => m.message);
}

/** A kit of one constructor and one plain function, for the modules below. */
const KIT = 'type Kit = { InfoWindow: new () => object; Map: new () => object; distance(): number };\n';
/**
 * The callee's object is itself named `kit`, which the first selector matches.
 */
const MAKES_BUBBLE = `${KIT}export const open = (kit: Kit) => new kit.InfoWindow();\n`;
/**
 * Here the callee's object is `view.kit`, so the second selector matches, on the property name.
 */
const MAKES_MAP_OF_VIEW = `${KIT}export const open = (view: { kit: Kit }) => new view.kit.Map();\n`;
/**
 * A plain call is no `new` expression, so the rule ignores it even on a value named `kit`.
 */
const ASKS_KIT = `${KIT}export const measure = (kit: Kit) => kit.distance();\n`;
/** The address lookup's case: the kit under another name, its geocoder made from it. */
const MAKES_GEOCODER_OF_LOADED = `type Kit = { Geocoder?: new () => object };
export const find = (loaded: Kit) => loaded.Geocoder && new loaded.Geocoder();\n`;
/**
 * `new Map()` has a bare callee without a property to match, and `win.URL` is a member of neither
 * a `kit` nor a kit constructor's name.
 */
const MAKES_OWN_OBJECTS = `export const made = (win: { URL: typeof URL }) => [new win.URL('a:b'), new Map(), new Date()];\n`;

describe('lint keeps kit objects to the map folder and the map start', () => {
  // `mapLoader.ts` shares a folder with the exempt `mapStart.ts`, yet is refused: the exemption is
  // for that one file. The geocoder case is caught by constructor name alone, as its value is
  // called `loaded`.
  it.each([
    ['client/pages/history/x.ts', MAKES_BUBBLE],
    ['client/pages/device/x.ts', MAKES_MAP_OF_VIEW],
    ['client/js/x.ts', MAKES_BUBBLE],
    ['client/js/mapSetup/mapLoader.ts', MAKES_BUBBLE],
    ['client/js/address/addressLookup.ts', MAKES_GEOCODER_OF_LOADED],
  ])('refuses a kit object made in %s', async (file, code) => {
    const errors = await kitErrors(file, code);
    // The selectors are joined in one `:matches`, so a `new` that fits several of them still gives
    // one message.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('Only client/js/map/ and the map start make kit objects');
  });

  // Most of these pass because of where the module sits; `ASKS_KIT` and `MAKES_OWN_OBJECTS` pass
  // in folders under the rule, because of what they do.
  it.each([
    ['client/js/map/x.ts', MAKES_BUBBLE],
    ['client/js/map/x.ts', MAKES_MAP_OF_VIEW],
    ['client/js/mapSetup/mapStart.ts', MAKES_MAP_OF_VIEW],
    ['client/pages/history/x.test.ts', MAKES_BUBBLE],
    ['client/pages/history/x.ts', ASKS_KIT],
    ['client/js/map/geocoder.ts', MAKES_GEOCODER_OF_LOADED],
    ['client/js/address/addressLookup.ts', MAKES_OWN_OBJECTS],
  ])('lets %s through', async (file, code) => {
    expect(await kitErrors(file, code)).toEqual([]);
  });
});
