// One-time extraction of the dish list (actor id and English name) from the shared
// reference names into scripts/images/dishes.json, so that builds do not need the
// reference folder. Run: node --import tsx scripts/images/extract-dishes.ts
import { readFileSync, writeFileSync } from 'node:fs';

interface NameEntry {
  kind: string;
  actor?: string;
  en: string;
  effect?: string;
}

const source = new URL('../../../shared/reference/names-es-fr.json', import.meta.url);
const names = JSON.parse(readFileSync(source, 'utf8')) as Record<string, NameEntry>;

// Every elixir shares one actor; its plain entry ("Elixir") names it.
const byActor = new Map<string, string>();
for (const entry of Object.values(names)) {
  if ((entry.kind !== 'dish' && entry.kind !== 'elixir') || !entry.actor) continue;
  if (!byActor.has(entry.actor) || !entry.effect) byActor.set(entry.actor, entry.en);
}
const dishes = [...byActor].map(([actor, en]) => ({ actor, en })).sort((a, b) => a.actor.localeCompare(b.actor));
writeFileSync(new URL('./dishes.json', import.meta.url), `[\n${dishes.map((d) => `  ${JSON.stringify(d)}`).join(',\n')}\n]\n`);
console.log(`${dishes.length} dishes`);
