// Turns a cook result into the service's `Effect` records, in one language: hearts as
// red hearts (a Hearty dish: one full-restore badge and its extra hearts in yellow),
// stamina in fifths, a timed effect as its duration in seconds with its level.
import type { EffectData, EffectType, Lang } from '../../engine/rules/types.ts';
import type { EffectRecord } from '../../contract/items.ts';

export type { EffectRecord };

/** The members of a cook result that its effect records show. */
export interface EffectSummary {
  readonly hp: number;
  readonly fullRestore: boolean;
  readonly effect: EffectType | '';
  readonly level: number;
  readonly stamina: number;
  readonly duration: number;
}

function entry(effects: readonly EffectData[], type: EffectType): EffectData {
  const found = effects.find((e) => e.type === type);
  if (!found) throw new Error(`the effect table lacks ${type}`);
  return found;
}

/**
 * One record of effect `type` with `value` in the badge's unit (hearts, stamina fifths or
 * seconds); `level` is kept on timed effects only. Stamina icons end in the fifths shown.
 */
export function effectRecord(effects: readonly EffectData[], type: EffectType, value: number, lang: Lang, level?: number): EffectRecord {
  const e = entry(effects, type);
  const record: EffectRecord = {
    _id: e._id,
    name: e.name[lang],
    effect: type,
    icon: e.kind === 'stamina' ? `${e.icon}${value}.png` : e.icon,
    value,
  };
  if (e.kind === 'time' && level !== undefined) record.level = level;
  return record;
}

/** The records of a result, hearts first, then stamina or the timed effect. */
export function effectRecords(effects: readonly EffectData[], result: EffectSummary, lang: Lang): EffectRecord[] {
  const records: EffectRecord[] = [];
  if (result.fullRestore) {
    const hearty = entry(effects, 'LifeMaxUp');
    const restore = entry(effects, 'LifeRecover');
    records.push({
      _id: restore._id,
      name: (hearty.fullRestoreName ?? restore.name)[lang],
      effect: 'LifeRecover',
      icon: hearty.fullRestoreIcon ?? restore.icon,
      value: 1,
    });
    records.push(effectRecord(effects, 'LifeMaxUp', result.hp / 4, lang));
    return records;
  }
  if (result.hp > 0) records.push(effectRecord(effects, 'LifeRecover', result.hp / 4, lang));
  if (result.effect === '') return records;
  const kind = entry(effects, result.effect).kind;
  if (kind === 'stamina') records.push(effectRecord(effects, result.effect, result.stamina, lang));
  else if (kind === 'time') {
    records.push(effectRecord(effects, result.effect, result.duration, lang, result.level));
  }
  return records;
}
