// The one HTTP client layer of the app. Every web call hands its method, URL and body to
// `ApiManager.instance.makeApiCall` and receives an `ApiCallResponse`; the manager never throws:
// any failure before a status arrives comes back as status -1.
import { FFUploadedFile } from '../../core/value_types';
import { sendHttp, type HttpResponse } from '../../platform/http';

/**
 * The values double as HTTP method names: `requestWithBody` and `multipartRequest` pass `callType`
 * straight on as the method, so changing a value changes what is sent.
 */
export enum ApiCallType {
  GET = 'GET',
  POST = 'POST',
  DELETE = 'DELETE',
  PUT = 'PUT',
  PATCH = 'PATCH',
}

export enum BodyType {
  JSON = 'JSON',
  TEXT = 'TEXT',
  X_WWW_FORM_URL_ENCODED = 'X_WWW_FORM_URL_ENCODED',
  MULTIPART = 'MULTIPART',
}

export type ApiHeaders = Record<string, unknown>;
export type ApiParams = Record<string, unknown>;

/**
 * A null `jsonBody` alone does not mean failure: it also stands for an answer that is not JSON, or
 * for the JSON value `null`. Look at `statusCode` to tell these apart from a call that got no
 * answer, which has -1.
 */
export class ApiCallResponse {
  constructor(
    readonly jsonBody: unknown,
    readonly statusCode: number,
  ) {}

  /**
   * Both ends count: 200 and 299 are successes, while 404 and the -1 of a failed call are not.
   */
  get isSuccess(): boolean {
    return this.statusCode >= 200 && this.statusCode <= 299;
  }

  static failed(): ApiCallResponse {
    return new ApiCallResponse(null, -1);
  }

  /**
   * Decodes the bytes with the charset the answer names, then parses them. An unknown charset
   * label, bytes malformed for that charset (`fatal` makes the decoder throw) and text that is not
   * JSON all end in the same catch, so the body becomes null but the status survives.
   */
  static fromHttpResponse(response: HttpResponse): ApiCallResponse {
    let jsonBody: unknown = null;
    try {
      const text = new TextDecoder(charsetOf(response.contentType), { fatal: true }).decode(
        response.bytes,
      );
      jsonBody = JSON.parse(text);
    } catch {
      jsonBody = null;
    }
    return new ApiCallResponse(jsonBody, response.status);
  }
}

/**
 * `application/json; charset="UTF-8"` gives `utf-8`: the pattern skips optional quotes and stops
 * at a quote, semicolon or space. A missing header or charset gives `latin1`, a label
 * `TextDecoder` accepts.
 */
function charsetOf(contentType: string | null): string {
  const m = contentType ? /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType) : null;
  return m ? m[1].toLowerCase() : 'latin1';
}

export interface ApiCallOptions {
  callName: string;
  apiUrl: string;
  callType: ApiCallType;
  headers?: ApiHeaders;
  params?: ApiParams;
  body?: string | null;
  bodyType?: BodyType | null;
}

/**
 * Shared by headers, query pairs and form fields, so a value reads the same in each. Null and
 * undefined become the text `null`, `[1,2]` stays `[1,2]`, and a Date keeps its `String` form
 * instead of a quoted JSON one. A circular object makes `JSON.stringify` throw and falls back to
 * `String`.
 */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object' && !(value instanceof Date)) {
    // Lists and maps in their JSON form rather than "[object Object]".
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/**
 * An array is judged by its first element only. An empty array is not a file parameter, so a
 * multipart call sends it as the text `[]`.
 */
function isFileParam(value: unknown): boolean {
  if (value instanceof FFUploadedFile) return true;
  return Array.isArray(value) && value.length > 0 && value[0] instanceof FFUploadedFile;
}

function withCharset(contentType: string): string {
  return /;\s*charset\s*=/i.test(contentType) ? contentType : `${contentType}; charset=utf-8`;
}

/**
 * Only the keys are lowercased, so `name` must be given in lower case. The key is returned in its
 * original spelling, which lets callers overwrite or delete that very entry.
 */
function findHeader(headers: Record<string, string>, name: string): string | undefined {
  return Object.keys(headers).find((k) => k.toLowerCase() === name);
}

export class ApiManager {
  private static _instance: ApiManager | undefined;

  static get instance(): ApiManager {
    if (!ApiManager._instance) ApiManager._instance = new ApiManager();
    return ApiManager._instance;
  }

  /**
   * Builds a new object, which matters for headers: later steps add, change or delete the content
   * type in this copy and leave the caller's map untouched.
   */
  static toStringMap(map: Record<string, unknown>): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(map)) out[String(k)] = textOf(v);
    return out;
  }

  /**
   * Encodes keys as well as values, so `{ q: 'a b' }` becomes `q=a%20b`. The leading `?` or `&` is
   * up to the caller.
   */
  static asQueryParams(map: Record<string, unknown>): string {
    return Object.entries(map)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(textOf(v))}`)
      .join('&');
  }

  async makeApiCall(options: ApiCallOptions): Promise<ApiCallResponse> {
    const { callType } = options;
    const headers = options.headers ?? {};
    const params = options.params ?? {};
    let apiUrl = options.apiUrl;
    if (!apiUrl.startsWith('http')) apiUrl = `https://${apiUrl}`;
    try {
      switch (callType) {
        case ApiCallType.GET:
        case ApiCallType.DELETE:
          // The `await` is needed although the promise is returned: without it a rejection would
          // bypass the catch below and reach the caller instead of becoming status -1.
          return await ApiManager.urlRequest(callType, apiUrl, headers, params);
        default:
          return await ApiManager.requestWithBody(
            callType,
            apiUrl,
            headers,
            params,
            options.body ?? null,
            options.bodyType ?? null,
          );
      }
    } catch {
      return ApiCallResponse.failed();
    }
  }

  static async urlRequest(
    callType: ApiCallType,
    apiUrl: string,
    headers: ApiHeaders,
    params: ApiParams,
  ): Promise<ApiCallResponse> {
    if (Object.keys(params).length > 0) {
      // Counts the pairs already in the URL: `/echo` has none and gets `?`, `/echo?x=1` has one
      // and gets `&`. With empty `params` this block is skipped and no separator is added.
      const hasQuery = new URL(apiUrl).searchParams.size > 0;
      apiUrl = `${apiUrl}${hasQuery ? '&' : '?'}${ApiManager.asQueryParams(params)}`;
    }
    const response = await sendHttp({
      method: callType === ApiCallType.GET ? 'GET' : 'DELETE',
      url: new URL(apiUrl).href,
      headers: ApiManager.toStringMap(headers),
    });
    return ApiCallResponse.fromHttpResponse(response);
  }

  /**
   * Order matters here: `createBody` may add a content type to `textHeaders`, so the header is
   * looked up only afterwards. That way the charset is appended to the automatic type and to a
   * caller's own type alike.
   */
  static async requestWithBody(
    callType: ApiCallType,
    apiUrl: string,
    headers: ApiHeaders,
    params: ApiParams,
    body: string | null,
    bodyType: BodyType | null,
  ): Promise<ApiCallResponse> {
    if (bodyType === BodyType.MULTIPART) {
      return ApiManager.multipartRequest(callType, apiUrl, headers, params);
    }
    const textHeaders = ApiManager.toStringMap(headers);
    const postBody = ApiManager.createBody(textHeaders, params, body, bodyType);
    const contentKey = findHeader(textHeaders, 'content-type');
    // When no body is sent, a content type given by the caller goes out exactly as written.
    if (postBody !== null && contentKey !== undefined) {
      textHeaders[contentKey] = withCharset(textHeaders[contentKey]);
    }
    const response = await sendHttp({
      method: callType,
      url: new URL(apiUrl).href,
      headers: textHeaders,
      body: postBody ?? undefined,
    });
    return ApiCallResponse.fromHttpResponse(response);
  }

  /**
   * Turns each parameter into a form part. Files in a list become separate parts under the same
   * key, while other values, including lists that do not start with a file, become one text field.
   */
  static async multipartRequest(
    callType: ApiCallType,
    apiUrl: string,
    headers: ApiHeaders,
    params: ApiParams,
  ): Promise<ApiCallResponse> {
    const form = new FormData();
    // The type table loads only for a call that sends files (none on the member home).
    let mime: typeof import('mime/lite').default | undefined;
    for (const [key, value] of Object.entries(params)) {
      if (!isFileParam(value)) {
        form.append(key, textOf(value));
        continue;
      }
      mime ??= (await import('mime/lite')).default;
      // Since `isFileParam` looks only at the first element, a list may hold other values further
      // on; those are dropped here.
      const files = (Array.isArray(value) ? value : [value]).filter(
        (f): f is FFUploadedFile => f instanceof FFUploadedFile,
      );
      for (const file of files) {
        const name = file.name ?? '';
        // An unknown extension gives an empty string, which splits into one piece, so the blob
        // gets no type. `image/png` splits into two and is used.
        const type = mime.getType(name) ?? '';
        // A file without bytes is still sent, as an empty part.
        const bytes = file.bytes ?? new Uint8Array();
        const blob = new Blob([bytes as BlobPart], type.split('/').length === 2 ? { type } : {});
        form.append(key, blob, name);
      }
    }
    // The client writes its own multipart content type with the part boundary.
    const textHeaders = ApiManager.toStringMap(headers);
    // A content type left from the caller would lack the boundary and make the parts unreadable to
    // the receiver.
    const contentKey = findHeader(textHeaders, 'content-type');
    if (contentKey !== undefined) delete textHeaders[contentKey];
    const response = await sendHttp({
      method: callType,
      url: new URL(apiUrl).href,
      headers: textHeaders,
      body: form,
    });
    return ApiCallResponse.fromHttpResponse(response);
  }

  /** The body to send for `bodyType`; sets the content type in `headers` unless one is there. */
  static createBody(
    headers: Record<string, string>,
    params: ApiParams,
    body: string | null,
    bodyType: BodyType | null,
  ): string | null {
    let contentType: string | null = null;
    let postBody: string | null = null;
    switch (bodyType) {
      case BodyType.JSON:
        contentType = 'application/json';
        // Only null falls back to the params. An empty string counts as a body and is sent as it
        // is, while a null body with empty params gives `{}`.
        postBody = body ?? JSON.stringify(params);
        break;
      case BodyType.TEXT:
        contentType = 'text/plain';
        postBody = body ?? JSON.stringify(params);
        break;
      case BodyType.X_WWW_FORM_URL_ENCODED:
        contentType = 'application/x-www-form-urlencoded';
        // Takes the fields from `params` only; `body` is not used for this kind. `{ a: 'x y', b: 5
        // }` becomes `a=x+y&b=5`.
        postBody = new URLSearchParams(ApiManager.toStringMap(params)).toString();
        break;
      case BodyType.MULTIPART:
        contentType = 'multipart/form-data';
        break;
      default:
        break;
    }
    // Changes the caller's object, which is how `requestWithBody` gets the type: the return value
    // carries only the body.
    if (contentType !== null && findHeader(headers, 'content-type') === undefined) {
      headers['Content-Type'] = contentType;
    }
    return postBody;
  }
}
