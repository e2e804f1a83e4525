// Cooking for a goal on a device: the service's POST /api/plan, run with its own goal reading
// (api/plan-goal.ts), goal search (engine/search/goal.ts) and presenters over the device's
// cookbook. The goal search reads only the template index: the one inside the kept tables once
// they are kept, and until then one built here from the cookbook (well under a second), so a
// plan is answered on the device from the first visit on.
//
// The service validates the body with its schema first (contract/plan.ts), through a validator
// that also converts texts to numbers and the like. The device answers only a body it can be
// sure the service takes as it stands; anything else is left to the caller (null).
import type { PlanAnswer, PlanGoal } from '../contract/plan.ts';
import { GOAL_EFFECTS } from '../contract/plan.ts';
import { MAX_INVENTORY_ENTRIES } from '../contract/limits.ts';
import type { InventoryLine } from '../contract/recipes.ts';
import type { Language } from '../data/languages.ts';
import { MAX_DURATION, MAX_HP } from '../engine/rules/constants.ts';
import { planGoal } from '../engine/search/goal.ts';
import { buildSearchIndex, type SearchIndex } from '../engine/search/template-index.ts';
import { inventoryCounts } from '../api/inventory.ts';
import { negotiateLanguage } from '../api/negotiation.ts';
import { cookGoal } from '../api/plan-goal.ts';
import { potRecords } from '../api/presenters/recipe-records.ts';
import { deviceKitchen } from './kitchen.ts';

export interface PlanOnDeviceAnswer {
  /** The language of the records, as the service negotiates it. */
  readonly language: Language;
  readonly records: PlanAnswer;
}

/** The body of a plan as the service takes it unchanged. */
export interface PlanRequest {
  readonly inventory: readonly InventoryLine[];
  readonly goal: PlanGoal;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Absent, or an integer from `min` to `max`, as a JSON number. */
function optionalInteger(value: unknown, min: number, max: number): boolean {
  return value === undefined || (typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max);
}

/**
 * The plan `body` (the request's text) asks for, or undefined when the service might not take
 * it exactly so: not a JSON object, a member of another type than the schema's (which the
 * service may convert or refuse), out of range, or too many lines.
 */
export function planRequest(body: string): PlanRequest | undefined {
  // The service's JSON reader refuses prototype keys.
  if (/"(__proto__|constructor|prototype)"/.test(body)) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed) || !isRecord(parsed.goal)) return undefined;
  const lines = parsed.inventory ?? [];
  if (!Array.isArray(lines) || lines.length > MAX_INVENTORY_ENTRIES) return undefined;
  for (const line of lines) {
    if (!isRecord(line) || !Number.isInteger(line.itemId) || !optionalInteger(line.count, 0, Infinity) || line.count === undefined) return undefined;
  }
  const goal = parsed.goal;
  if (typeof goal.effect !== 'string' || !(GOAL_EFFECTS as readonly string[]).includes(goal.effect)) return undefined;
  if (!optionalInteger(goal.level, 1, 3) || !optionalInteger(goal.duration, 0, MAX_DURATION) || !optionalInteger(goal.hearts, 0, MAX_HP)) return undefined;
  if (!optionalInteger(goal.stamina, 0, Infinity)) return undefined;
  return { inventory: lines as InventoryLine[], goal: goal as unknown as PlanGoal };
}

let ownIndex: SearchIndex | undefined;

/** The template index built on this device from its cookbook, once (while no tables are kept). */
export function deviceTemplateIndex(): SearchIndex {
  return (ownIndex ??= buildSearchIndex(deviceKitchen().book));
}

/** Lets the index built here go, once the kept tables bring their own. */
export function dropDeviceTemplateIndex(): void {
  ownIndex = undefined;
}

/** Whether the service takes the request's goal (its goal reading gives no sentence of refusal). */
export function isServiceGoal(request: PlanRequest): boolean {
  return typeof cookGoal(deviceKitchen().book, request.goal) !== 'string';
}

/**
 * The service's answer to a plan, over `index` (a template index of the device's cookbook), for
 * an Accept-Language header; null when the service would refuse the goal (a 400) or when the
 * device cannot be sure it would take the body as it is.
 */
export function planOnDevice(index: SearchIndex, request: PlanRequest, acceptLanguage: string | undefined): PlanOnDeviceAnswer | null {
  // The index's own cookbook: the kept tables are made whole over this worker's (whole-search.ts).
  const book = index.book;
  const { imageOf, placesOf } = deviceKitchen();
  const goal = cookGoal(book, request.goal);
  if (typeof goal === 'string') return null;
  const counts = inventoryCounts(request.inventory, (id) => book.indexById.has(id));
  const units = new Int32Array(book.materialCount);
  for (const [id, count] of counts) units[book.indexById.get(id)!] = count;
  const language = negotiateLanguage(acceptLanguage);
  const answer = planGoal(index, units, goal);
  return {
    language,
    records: {
      meets: potRecords(book, answer.meets, units, language, imageOf, placesOf),
      closest: potRecords(book, answer.closest, units, language, imageOf, placesOf),
    },
  };
}
