// The JSON of search records, with the JSON of each record shared between answers (frozen by
// `searchRecords`) made once: about a third of an answer's records, most of them the same
// "unavailable" pots request after request. Bytes as the answer's own serializer gives them,
// since every record is written by the record serializer it is given (the service's compiled
// response serializer for one record) and the lists are put together as it puts them.
import type { RecipeRecord, RecipeSearchRecords } from './recipe-records.ts';

export type RecordSerializer = (record: RecipeRecord) => string;

export function createRecordsSerializer(stringifyRecord: RecordSerializer): (records: RecipeSearchRecords) => string {
  // Held as long as the record is: evicted from the records' cache, its JSON goes too.
  const kept = new WeakMap<RecipeRecord, string>();
  const recordJson = (record: RecipeRecord): string => {
    if (!Object.isFrozen(record)) return stringifyRecord(record);
    let json = kept.get(record);
    if (json === undefined) {
      json = stringifyRecord(record);
      kept.set(record, json);
    }
    return json;
  };
  const listJson = (list: readonly RecipeRecord[]): string => {
    let json = '[';
    for (let i = 0; i < list.length; i++) json += (i === 0 ? '' : ',') + recordJson(list[i]);
    return json + ']';
  };
  return (records) =>
    `{"available":${listJson(records.available)},"possible":${listJson(records.possible)},"unavailable":${listJson(records.unavailable)},"ownPot":${records.ownPot}}`;
}
