// Build-time settings the service must agree with: the start page's policy has to allow what the
// build was told to load. Read the way the build reads them: the environment first, then the
// project's .env files, the more specific file winning.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ENV_FILES = ['.env.production.local', '.env.local', '.env.production', '.env'];

/** KEY=VALUE lines; comments, blank lines and anything else are skipped. */
export function parseEnvFile(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!match) continue;
    let value = match[2];
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2];
    else value = value.replace(/\s+#.*$/, '');
    values[match[1]] = value;
  }
  return values;
}

export function buildSetting(name: string, projectRoot: string, env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env[name] !== undefined) return env[name];
  for (const file of ENV_FILES) {
    const path = join(projectRoot, file);
    if (!existsSync(path)) continue;
    const value = parseEnvFile(readFileSync(path, 'utf8'))[name];
    if (value !== undefined) return value;
  }
  return undefined;
}
