// The answer the offline worker gives a recipe search it cannot answer: no network, and no
// answer for the same inventory, sort key and language kept on this device.
//
//   status 503, Content-Type application/json, header X-Tarvessa-Offline: 1,
//   body {"statusCode":503,"error":"Service Unavailable","message":"…"}
//
// The body has the service's own error shape, so code that reads the service's errors reads
// this one too; the header is what tells it apart from a 503 of the service itself, which never
// sends it. A page shows the locale text "recipe.offline" for it (`isOfflineFailure`).

export const OFFLINE_FAILURE_STATUS = 503;
export const OFFLINE_FAILURE_HEADER = 'X-Tarvessa-Offline';

export interface OfflineFailureBody {
  statusCode: typeof OFFLINE_FAILURE_STATUS;
  error: 'Service Unavailable';
  message: string;
}

export function offlineFailureBody(): OfflineFailureBody {
  return {
    statusCode: OFFLINE_FAILURE_STATUS,
    error: 'Service Unavailable',
    message: 'The network cannot be reached and no answer to this search is kept on this device',
  };
}

export function offlineFailure(): Response {
  return new Response(JSON.stringify(offlineFailureBody()), {
    status: OFFLINE_FAILURE_STATUS,
    statusText: 'Service Unavailable',
    headers: { 'Content-Type': 'application/json; charset=utf-8', [OFFLINE_FAILURE_HEADER]: '1' },
  });
}

/** Whether a response is the worker's offline failure rather than an answer of the service. */
export function isOfflineFailure(response: Pick<Response, 'status' | 'headers'>): boolean {
  return response.status === OFFLINE_FAILURE_STATUS && response.headers.get(OFFLINE_FAILURE_HEADER) === '1';
}
