// How the offline worker answers POST /api/plan (cooking for a goal): the network when it
// answers; without it, the service's goal search run on the device (catalogue/device/
// plan-search.ts) over the template index of the kept tables, or over one built on the device
// while none are kept; failing that (a body the device cannot be sure the service takes as it
// is, a goal the service refuses), the recognisable offline failure. No answer is kept: the
// device gives the same one.
import { dropDeviceTemplateIndex, deviceTemplateIndex, isServiceGoal, planOnDevice, planRequest } from '../../catalogue/device/plan-search.ts';
import type { SearchIndex } from '../../catalogue/engine/search/template-index.ts';
import { offlineFailure } from './failure.ts';
import type { KeptSearch } from './on-device.ts';

/** The most bytes of a body the service reads. */
const BODY_LIMIT_BYTES = 64 * 1024;

/** A plan answered on the device, or null when it cannot be. */
export type PlanOnDevice = (contentType: string | null, body: string, acceptLanguage: string | null) => Promise<Response | null>;

/** The template index the goal search reads: the kept tables' when there are, else the device's own. */
async function templateIndex(keptSearch: KeptSearch, log: Pick<Console, 'warn'>): Promise<SearchIndex> {
  try {
    const search = await keptSearch();
    if (search) {
      dropDeviceTemplateIndex();
      return search.tables.index;
    }
  } catch (error) {
    log.warn('The recipe search tables kept on this device could not be read; the plan builds its own index', error);
  }
  return deviceTemplateIndex();
}

export function createPlanOnDevice(keptSearch: KeptSearch, log: Pick<Console, 'warn'> = console): PlanOnDevice {
  return async (contentType, body, acceptLanguage) => {
    if (!/^application\/json\s*(;|$)/i.test((contentType ?? '').trim())) return null;
    if (new TextEncoder().encode(body).length > BODY_LIMIT_BYTES) return null;
    const request = planRequest(body);
    if (!request || !isServiceGoal(request)) return null;
    let answer;
    try {
      answer = planOnDevice(await templateIndex(keptSearch, log), request, acceptLanguage ?? undefined);
    } catch (error) {
      log.warn('Cooking for a goal on this device failed', error);
      return null;
    }
    if (!answer) return null;
    return new Response(JSON.stringify(answer.records), {
      status: 200,
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Language': answer.language,
        Vary: 'Accept-Language, Accept-Encoding',
      },
    });
  };
}

export interface PlanDeps {
  fetch(request: Request): Promise<Response>;
  onDevice: PlanOnDevice;
  /** Told whether the network answered or the plan was answered in the network's place. */
  connectivity(fromNetwork: boolean): void;
}

export async function answerPlan(request: Request, deps: PlanDeps): Promise<Response> {
  const body = await request.clone().text();
  try {
    const response = await deps.fetch(request);
    deps.connectivity(true);
    return response;
  } catch {
    deps.connectivity(false);
    return (await deps.onDevice(request.headers.get('content-type'), body, request.headers.get('accept-language'))) ?? offlineFailure();
  }
}
