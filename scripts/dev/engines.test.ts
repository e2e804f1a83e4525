// What `npm ci` checks and only warns about: every package the lock installs supports the Node
// it runs under. The unit tests run under each tested Node (.ci/run, .ci/node-lts).
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

// semver comes with Fastify, which checks its plugins' versions with it.
const semver = createRequire(import.meta.url)('semver') as { satisfies(version: string, range: string): boolean };

interface Lock {
  packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>;
}

describe('the installed packages', () => {
  it(`all support Node ${process.version}`, () => {
    const lock = JSON.parse(readFileSync(new URL('../../package-lock.json', import.meta.url), 'utf8')) as Lock;
    // The project's own entry ('') is the claim under test, not a package.
    const unsupported = Object.entries(lock.packages)
      .filter(([path]) => path !== '')
      .map(([path, entry]) => ({ name: `${path.replace(/^.*node_modules\//, '')}@${entry.version}`, engines: entry.engines }))
      .filter(({ engines }) => engines && !Array.isArray(engines) && engines.node && !semver.satisfies(process.version, engines.node))
      .map(({ name, engines }) => `${name} needs Node ${(engines as { node: string }).node}`);
    expect(unsupported).toEqual([]);
  });
});
