// HTTP for the web calls: one request, one answer read in full. No cookies, no cache, no
// time-out and no retry of our own; transport failures reject and the caller decides.

export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
}

export interface HttpResponse {
  status: number;
  /** The answer's Content-Type header, or null when it sent none. */
  contentType: string | null;
  bytes: Uint8Array;
}

export async function sendHttp(req: HttpRequest): Promise<HttpResponse> {
  const res = await fetch(req.url, {
    method: req.method,
    headers: req.headers,
    body: req.body,
    credentials: 'omit',
    cache: 'no-store',
    redirect: 'follow',
  });
  const bytes = new Uint8Array(await res.arrayBuffer());
  return { status: res.status, contentType: res.headers.get('content-type'), bytes };
}
