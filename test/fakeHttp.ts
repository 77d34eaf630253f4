import type { HttpClient, HttpRequestOptions, HttpResponse } from '@/platform/http';

// A scripted HttpClient for service tests: each request takes the next answer, and every request is
// recorded so tests can check the address, body, headers and time limit.

export interface RecordedRequest {
  method: 'GET' | 'POST';
  url: string;
  body?: string;
  options: HttpRequestOptions;
}

/** A JSON value (sent as its text), a raw answer, or a failure to throw. */
export type Answer = { status?: number; body: string; contentType?: string } | Error;

export function json(value: unknown, status = 200): Answer {
  return { status, body: JSON.stringify(value), contentType: 'application/json' };
}

export function fakeHttp(...script: Answer[]): HttpClient & { requests: RecordedRequest[]; queue: Answer[] } {
  const requests: RecordedRequest[] = [];
  const queue = [...script];
  const answer = async (request: RecordedRequest): Promise<HttpResponse> => {
    requests.push(request);
    const next = queue.shift();
    if (next === undefined) throw new Error(`Unexpected request: ${request.method} ${request.url}`);
    if (next instanceof Error) throw next;
    return {
      status: next.status ?? 200,
      headers: { 'content-type': next.contentType ?? 'application/json' },
      body: next.body,
    };
  };
  return {
    requests,
    queue,
    get: (url, options) => answer({ method: 'GET', url, options }),
    post: (url, body, options) => answer({ method: 'POST', url, body, options }),
  };
}
