import { describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseWorkers } from './settings.ts';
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
