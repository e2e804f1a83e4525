import { describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseSendTimeout, parseTimeouts, parseWorkers } from './settings.ts';
import { buildSetting, parseEnvFile } from './build-env.ts';

describe('WORKERS', () => {
  it.each([
    { text: undefined, workers: 1 },
    { text: '', workers: 1 },
    { text: '4', workers: 4 },
    { text: ' 16 ', workers: 16 },
    { text: '256', workers: 256 },
  ])('"$text" runs $workers', ({ text, workers }) => {
    expect(parseWorkers(text)).toBe(workers);
  });

  it.each(['0', '-2', '2.5', 'four', '1e2', '257', '0x10'])('"%s" stops the start with a clear message', (text) => {
    expect(() => parseWorkers(text)).toThrow('WORKERS must be a whole number from 1 to 256');
  });
});

describe('HEADERS_TIMEOUT_MS and REQUEST_TIMEOUT_MS', () => {
  it.each([
    { env: {}, timeouts: { headersMs: 10_000, requestMs: 30_000 } },
    { env: { HEADERS_TIMEOUT_MS: '500', REQUEST_TIMEOUT_MS: '2000' }, timeouts: { headersMs: 500, requestMs: 2000 } },
    { env: { HEADERS_TIMEOUT_MS: '45000' }, timeouts: { headersMs: 45_000, requestMs: 45_000 } },
  ])('$env gives $timeouts', ({ env, timeouts }) => {
    expect(parseTimeouts(env)).toEqual(timeouts);
  });

  it.each([
    { env: { HEADERS_TIMEOUT_MS: '0' }, message: 'HEADERS_TIMEOUT_MS must be a whole number of milliseconds from 1 to 600000' },
    { env: { REQUEST_TIMEOUT_MS: '30 s' }, message: 'REQUEST_TIMEOUT_MS must be a whole number of milliseconds from 1 to 600000' },
    { env: { HEADERS_TIMEOUT_MS: '5000', REQUEST_TIMEOUT_MS: '1000' }, message: 'HEADERS_TIMEOUT_MS cannot be longer than REQUEST_TIMEOUT_MS' },
  ])('$env stops the start with a clear message', ({ env, message }) => {
    expect(() => parseTimeouts(env)).toThrow(message);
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

  it.each(['0', '-1', '60 s', '1e4', '600001'])('"%s" stops the start with a clear message', (text) => {
    expect(() => parseSendTimeout({ SEND_TIMEOUT_MS: text })).toThrow('SEND_TIMEOUT_MS must be a whole number of milliseconds from 1 to 600000');
  });
});

describe('build settings the server reads', () => {
  it('reads KEY=VALUE lines, quoted or with a comment after them', () => {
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
    expect(buildSetting('VITE_ANALYTICS_ID', root, {})).toBe('UA-1-1');
    expect(buildSetting('VITE_CATALOGUE_BASE', root, {})).toBe('/api');
    expect(buildSetting('VITE_CATALOGUE_BASE', root, { VITE_CATALOGUE_BASE: 'https://cat.example.org' })).toBe('https://cat.example.org');
    expect(buildSetting('VITE_MISSING', root, {})).toBeUndefined();
  });
});
