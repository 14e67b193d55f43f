import { describe, expect, it } from 'vitest';
import { parseOptions } from './options.ts';

describe('parseOptions', () => {
  it('defaults to port 8080 on 127.0.0.1, the address proxy on 8899, with the store under data/', () => {
    expect(parseOptions([], '/repo')).toEqual({
      port: 8080,
      addressPort: 8899,
      host: '127.0.0.1',
      world: null,
      speed: 1,
      db: '/repo/data/tracker.sqlite',
      testClock: false,
      lookupsPerMinute: null,
    });
  });

  it('reads each option, in both spellings', () => {
    expect(
      parseOptions(
        [
          '--port',
          '0',
          '--db=:memory:',
          '--speed',
          '60',
          '--host=0.0.0.0',
          '--address-port',
          '9900',
          '--test-clock',
          '--lookups-per-minute=600',
        ],
        '/repo',
      ),
    ).toMatchObject({
      port: 0,
      db: ':memory:',
      speed: 60,
      host: '0.0.0.0',
      addressPort: 9900,
      testClock: true,
      lookupsPerMinute: 600,
    });
  });

  it.each([
    [['--port', '70000'], /--port must be 0\.\.65535/],
    [['--port', '-1'], /--port/],
    [['--address-port', 'x'], /--address-port must be/],
    [['--speed', '0'], /--speed must be a positive number/],
    [['--lookups-per-minute', '0'], /--lookups-per-minute must be a whole number above 0/],
    [['--lookups-per-minute', '2.5'], /--lookups-per-minute must be/],
    [['--world'], /--world/],
    [['--world='], /--world needs a value/],
    [['--colour', 'red'], /--colour/],
    [['extra'], /'extra'/],
    [['--help'], /^usage:/],
  ])('refuses %j, naming the fault, with the usage', (argv, fault) => {
    expect(() => parseOptions(argv, '/repo')).toThrow(fault);
    expect(() => parseOptions(argv, '/repo')).toThrow(/usage:/);
  });
});
