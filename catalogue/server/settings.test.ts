/*
 * Checks how text from the environment and from .env files becomes the settings of a start, and
 * which single line is given when it cannot. The parsers are called directly with small
 * environment objects, so no server runs and the environment of the test run plays no part.
 * Refused values are tested for their messages, since these tell an operator what to correct. The
 * tests about folders and .env files write to temporary directories of their own, and no test
 * depends on another.
 */
import { describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseSendTimeout, parseTimeouts, parseWorkers, readSettings, SettingError } from './settings.ts';
import { buildSetting, parseEnvFile } from './build-env.ts';
import { appFolderWarning, listenFailure } from './start-up.ts';

describe('WORKERS', () => {
  // Spaces around the number are ignored, and 256 is the highest count accepted; 257 is refused
  // below.
  it.each([
    { text: undefined, workers: 1 },
    { text: '', workers: 1 },
    { text: '4', workers: 4 },
    { text: ' 16 ', workers: 16 },
    { text: '256', workers: 256 },
  ])('"$text" runs $workers', ({ text, workers }) => {
    expect(parseWorkers(text)).toBe(workers);
  });

  // Number() would read 1e2 as 100 and 0x10 as 16, both within the range. They are refused all the
  // same, because only plain decimal digits count as a whole number here.
  it.each(['0', '-2', '2.5', 'four', '1e2', '257', '0x10'])('"%s" stops the start with a clear message', (text) => {
    // toThrow with a text checks only that the message contains it, so the ending that quotes the
    // given value is left to the exact comparisons further down.
    expect(() => parseWorkers(text)).toThrow('WORKERS must be a whole number from 1 to 256');
  });
});

describe('HEADERS_TIMEOUT_MS and REQUEST_TIMEOUT_MS', () => {
  // The limit for the headers may not exceed the one for the whole request. When only the headers'
  // limit is set, and above the default of 30000, the request's limit rises with it: 45000 gives
  // 45000 for both.
  it.each([
    { env: {}, timeouts: { headersMs: 10_000, requestMs: 30_000 } },
    { env: { HEADERS_TIMEOUT_MS: '500', REQUEST_TIMEOUT_MS: '2000' }, timeouts: { headersMs: 500, requestMs: 2000 } },
    { env: { HEADERS_TIMEOUT_MS: '45000' }, timeouts: { headersMs: 45_000, requestMs: 45_000 } },
  ])('$env gives $timeouts', ({ env, timeouts }) => {
    expect(parseTimeouts(env)).toEqual(timeouts);
  });

  // The last case sets both limits against each other. Since the request's limit was given
  // explicitly it is not raised as above, and the start is refused with both numbers in the
  // message.
  it.each([
    { env: { HEADERS_TIMEOUT_MS: '0' }, message: 'HEADERS_TIMEOUT_MS must be a whole number of milliseconds from 1 to 600000' },
    { env: { REQUEST_TIMEOUT_MS: '30 s' }, message: 'REQUEST_TIMEOUT_MS must be a whole number of milliseconds from 1 to 600000' },
    { env: { HEADERS_TIMEOUT_MS: '5000', REQUEST_TIMEOUT_MS: '1000' }, message: 'HEADERS_TIMEOUT_MS must be at most REQUEST_TIMEOUT_MS (1000), not "5000"' },
  ])('$env stops the start with a clear message', ({ env, message }) => {
    expect(() => parseTimeouts(env)).toThrow(message);
  });
});

describe('the settings read at start', () => {
  // Each case lists only the settings it is about. The first one fixes the defaults that hold when
  // nothing is set.
  it.each([
    { env: {}, expected: { port: 8080, workers: 1, workerHangMs: 10_000, logLevel: 'warn', catalogueBase: '/api' } },
    { env: { PORT: '0' }, expected: { port: 0 } },
    { env: { PORT: ' 3000 ', WORKER_HANG_MS: '2500', LOG_LEVEL: 'debug' }, expected: { port: 3000, workerHangMs: 2500, logLevel: 'debug' } },
    { env: { VITE_CATALOGUE_BASE: 'https://catalogue.example.org/api' }, expected: { catalogueBase: 'https://catalogue.example.org/api' } },
  ])('$env gives $expected', ({ env, expected }) => {
    // toMatchObject ignores settings that the case does not name, so a new setting does not break
    // these cases.
    expect(readSettings(env)).toMatchObject(expected);
  });

  // Each is the whole line the start prints: the setting, what it must be, the value given.
  it.each([
    { env: { PORT: 'abc' }, message: 'PORT must be a whole number from 0 to 65535 (0 picks a free port), not "abc"' },
    { env: { PORT: '' }, message: 'PORT must be a whole number from 0 to 65535 (0 picks a free port), not ""' },
    { env: { PORT: '65536' }, message: 'PORT must be a whole number from 0 to 65535 (0 picks a free port), not "65536"' },
    { env: { PORT: '-1' }, message: 'PORT must be a whole number from 0 to 65535 (0 picks a free port), not "-1"' },
    { env: { PORT: '0x50' }, message: 'PORT must be a whole number from 0 to 65535 (0 picks a free port), not "0x50"' },
    { env: { WORKERS: 'four' }, message: 'WORKERS must be a whole number from 1 to 256, not "four"' },
    { env: { WORKER_HANG_MS: '500' }, message: 'WORKER_HANG_MS must be a whole number of milliseconds from 1000 to 600000, not "500"' },
    { env: { WORKER_HANG_MS: '10s' }, message: 'WORKER_HANG_MS must be a whole number of milliseconds from 1000 to 600000, not "10s"' },
    { env: { REQUEST_TIMEOUT_MS: '1e4' }, message: 'REQUEST_TIMEOUT_MS must be a whole number of milliseconds from 1 to 600000, not "1e4"' },
    { env: { LOG_LEVEL: 'verbose' }, message: 'LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, not "verbose"' },
    { env: { VITE_CATALOGUE_BASE: 'http://' }, message: 'VITE_CATALOGUE_BASE must be a path starting with / or an absolute http(s) address, not "http://"' },
    { env: { VITE_CATALOGUE_BASE: 'api' }, message: 'VITE_CATALOGUE_BASE must be a path starting with / or an absolute http(s) address, not "api"' },
  ])('$env stops the start with one line that names it', ({ env, message }) => {
    // The error is caught by hand so that both its class and its whole message can be checked. If
    // nothing is thrown this stays undefined and the check of the class fails.
    let thrown: unknown;
    try {
      readSettings(env);
    } catch (error) {
      thrown = error;
    }
    // The class sets a mistake in the settings apart from other errors, such as a TypeError from
    // the parser itself.
    expect(thrown).toBeInstanceOf(SettingError);
    expect((thrown as Error).message).toBe(message);
  });

  // Two codes have an explanation of their own. An unknown one falls back to the error's own
  // message, which is why EWHATEVER appears twice in its line.
  it.each([
    { code: 'EADDRINUSE', line: 'cannot listen on HOST=127.0.0.1 PORT=8080: the port is in use by another process (EADDRINUSE)' },
    { code: 'EACCES', line: 'cannot listen on HOST=127.0.0.1 PORT=8080: this user may not use that port (ports below 1024 need privileges) (EACCES)' },
    { code: 'EWHATEVER', line: 'cannot listen on HOST=127.0.0.1 PORT=8080: listen EWHATEVER (EWHATEVER)' },
  ])('a listen failing with $code is one line naming HOST and PORT', ({ code, line }) => {
    // Node's system errors carry their code as a property beside the message, which is imitated
    // here by adding it to a plain Error.
    expect(listenFailure('127.0.0.1', 8080, Object.assign(new Error(`listen ${code}`), { code }))).toBe(line);
  });

  it('warns of a start without the app, naming STATIC_DIR when it was set', () => {
    const root = mkdtempSync(join(tmpdir(), 'tarvessa-static-'));
    mkdirSync(join(root, 'empty'));
    mkdirSync(join(root, 'app'));
    writeFileSync(join(root, 'app/index.html'), '<!doctype html>');
    writeFileSync(join(root, 'file'), '');
    const alone = 'serving the catalogue API alone';
    // The second argument tells whether STATIC_DIR was set. The same missing folder therefore
    // gives two texts: one names the setting, the other suggests building the application. A file
    // in place of a folder is reported like a missing one, and a folder without index.html has its
    // own text.
    expect([
      appFolderWarning(join(root, 'app'), true),
      appFolderWarning(join(root, 'missing'), true),
      appFolderWarning(join(root, 'file'), true),
      appFolderWarning(join(root, 'empty'), true),
      appFolderWarning(join(root, 'missing'), false),
    ]).toEqual([
      undefined,
      `STATIC_DIR=${root}/missing is not a folder; ${alone}`,
      `STATIC_DIR=${root}/file is not a folder; ${alone}`,
      `STATIC_DIR=${root}/empty holds no index.html; ${alone}`,
      `no built app in ${root}/missing (npm run build makes one, or set STATIC_DIR); ${alone}`,
    ]);
  });
});

describe('SEND_TIMEOUT_MS', () => {
  it.each([
    { env: {}, ms: 60_000 },
    { env: { SEND_TIMEOUT_MS: '' }, ms: 60_000 },
    { env: { SEND_TIMEOUT_MS: ' 1500 ' }, ms: 1500 },
  ])('$env gives $ms ms', ({ env, ms }) => {
    expect(parseSendTimeout(env)).toBe(ms);
  });

  // 600001 is the first value past the upper limit. As with WORKERS, an exponent is refused
  // although 1e4 would be 10000 and within range.
  it.each(['0', '-1', '60 s', '1e4', '600001'])('"%s" stops the start with a clear message', (text) => {
    expect(() => parseSendTimeout({ SEND_TIMEOUT_MS: text })).toThrow('SEND_TIMEOUT_MS must be a whole number of milliseconds from 1 to 600000');
  });
});

describe('build settings the server reads', () => {
  it('reads KEY=VALUE lines, quoted or with a comment after them', () => {
    // A # inside quotes belongs to the value, while one after an unquoted value starts a comment
    // and is dropped together with the space before it. A leading export is accepted, and a line
    // without an equals sign is skipped without an error.
    expect(parseEnvFile('# defaults\nVITE_A=one\nVITE_B="two # kept"\nVITE_C=three # dropped\nexport VITE_D=\nnot a line\n')).toEqual({
      VITE_A: 'one',
      VITE_B: 'two # kept',
      VITE_C: 'three',
      VITE_D: '',
    });
  });

  it('takes the environment first, then the more specific .env file', () => {
    const root = mkdtempSync(join(tmpdir(), 'tarvessa-env-'));
    writeFileSync(join(root, '.env'), 'VITE_ANALYTICS_ID=\nVITE_CATALOGUE_BASE=/api\n');
    writeFileSync(join(root, '.env.local'), 'VITE_ANALYTICS_ID=UA-1-1\n');
    // The environment is passed as an empty object, so only the files can answer. Both name this
    // key, and .env.local wins over .env.
    expect(buildSetting('VITE_ANALYTICS_ID', root, {})).toBe('UA-1-1');
    // .env.local does not name this key, so the value comes from .env: the files are consulted key
    // by key, and one does not replace the other as a whole.
    expect(buildSetting('VITE_CATALOGUE_BASE', root, {})).toBe('/api');
    expect(buildSetting('VITE_CATALOGUE_BASE', root, { VITE_CATALOGUE_BASE: 'https://cat.example.org' })).toBe('https://cat.example.org');
    // A key found nowhere gives undefined and does not throw, which leaves the choice of a default
    // to the caller.
    expect(buildSetting('VITE_MISSING', root, {})).toBeUndefined();
  });
});
