import { Global } from '../../global/global';
import { LocalStorage } from '../local_storage';
import { debugLog, redactUrl } from '../../platform/log';
import { NetCache, type CacheExtra } from './net_cache';
import { ResultCode, type Decoder, type Envelope, type RawEnvelope } from './result_code';
import { DecodeError, TransportError, handleRequestErrorTips, toTransportError } from './request_errors';
import { UnauthorizedEvent } from '../../global/events';

interface RequestOptions {
  data?: unknown;
  extra?: CacheExtra;
  headers?: Record<string, string | number | boolean | undefined | null>;
  method?: 'get' | 'post' | 'delete' | 'put';
  params?: Record<string, unknown>;
  showTips?: boolean;
  // Upload progress for multipart bodies.
  onSendProgress?: (sent: number, total: number) => void;
}

export interface DecodingOptions<T, R> extends RequestOptions {
  // Reads the content of a successful answer.
  decode: Decoder<T>;
  // Reads the content of a refusal; by default its text, anything else giving null.
  decodeRefusal?: Decoder<R>;
}

const textDetail = (content: unknown): string | null => (typeof content === 'string' ? content : null);

function storedTicket(): string {
  try {
    return LocalStorage.initialized ? (LocalStorage.getString('ticket') ?? '') : '';
  } catch {
    return '';
  }
}

function commonHeaders(): Record<string, string> {
  return {
    ticket: storedTicket(),
    language: 'en',
    os: 'android',
    version: Global.version,
    versionCode: Global.buildNumber,
    timezone: Global.timezone,
    bundle_id: Global.packageNames,
    country: Global.country,
    distinct_id: Global.distinctId,
    fcm_token: Global.fcmToken,
    aaid: Global.aaid,
    unique_id: Global.uniqueId,
  };
}

function toEnvelope(body: unknown): RawEnvelope {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new DecodeError('response body is not a JSON object');
  }
  const b = body as Record<string, unknown>;
  return {
    code: (b.cp ?? null) as number | null,
    content: b.dp ?? null,
    message: (b.mp ?? null) as string | null,
  };
}

function decodeBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new DecodeError('response body is not JSON');
  }
}

// Query text with list values repeated (types=A&types=B); absent values are left out.
function queryText(params: Record<string, unknown> | undefined): string {
  if (!params) return '';
  const q = new URLSearchParams();
  const add = (k: string, v: unknown) => {
    if (v === undefined || v === null) return;
    q.append(k, v instanceof Date ? v.toISOString() : typeof v === 'object' ? JSON.stringify(v) : String(v));
  };
  for (const [k, v] of Object.entries(params)) {
    if (Array.isArray(v)) for (const item of v) add(k, item);
    else add(k, v);
  }
  const text = q.toString();
  return text ? `?${text}` : '';
}

function addressOf(path: string, params: Record<string, unknown> | undefined): string {
  const base = /^https?:\/\//.test(path) ? '' : Global.baseUrl.replace(/\/+$/, '');
  return base + path + queryText(params);
}

// The body as sent, and its type when we set one (a form's boundary is the browser's).
function bodyOf(data: unknown): { body?: XMLHttpRequestBodyInit; type?: string } {
  if (data === undefined || data === null) return {};
  if (typeof FormData !== 'undefined' && data instanceof FormData) return { body: data };
  if (data instanceof URLSearchParams) return { body: data, type: 'application/x-www-form-urlencoded;charset=utf-8' };
  if (typeof data === 'string' || data instanceof Blob || data instanceof ArrayBuffer) return { body: data };
  return { body: JSON.stringify(data), type: 'application/json' };
}

interface Answer {
  status: number;
  text: string;
}

interface Exchange {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: XMLHttpRequestBodyInit;
  signal: AbortSignal;
  // The connection is open: bytes went out or something came back.
  onOpen(): void;
  onSendProgress?: (sent: number, total: number) => void;
}

// A request with a body goes by XMLHttpRequest where there is one: it reports bytes going out,
// which is how a browser tells a slow upload from a connection that never opened.
function sendByXhr(x: Exchange): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(x.method, x.url);
    for (const [k, v] of Object.entries(x.headers)) xhr.setRequestHeader(k, v);
    xhr.upload.onprogress = (e) => {
      if (e.loaded > 0) x.onOpen();
      x.onSendProgress?.(e.loaded, e.lengthComputable ? e.total : 0);
    };
    xhr.onreadystatechange = () => {
      if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) x.onOpen();
    };
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
    xhr.onerror = () => reject(new TypeError('network error'));
    xhr.onabort = () => reject(new DOMException('aborted', 'AbortError'));
    x.signal.addEventListener('abort', () => xhr.abort());
    xhr.send(x.body ?? null);
  });
}

async function sendByFetch(x: Exchange): Promise<Answer> {
  const res = await fetch(x.url, { method: x.method, headers: x.headers, body: x.body, signal: x.signal });
  x.onOpen();
  return { status: res.status, text: await res.text() };
}

export class HttpRequest {
  // Only connecting is limited; tests shorten it.
  static connectTimeoutMs = 10_000;
  private static _netCache: NetCache | undefined;

  static get netCache(): NetCache {
    HttpRequest._netCache ??= new NetCache();
    return HttpRequest._netCache;
  }

  // Tests point the client at another server.
  static resetForTests(baseUrl?: string): void {
    if (baseUrl !== undefined) Global.baseUrl = baseUrl;
    HttpRequest._netCache = undefined;
  }

  // The answer read by the record's decoders; a content they refuse throws DecodeError.
  static async request<T, R = string | null>(path: string, options: DecodingOptions<T, R>): Promise<Envelope<T, R>> {
    const { decode, decodeRefusal } = options;
    const raw = await HttpRequest.send(path, options);
    const refused = raw.code !== ResultCode.success;
    const read = refused ? (decodeRefusal ?? (textDetail as Decoder<R>)) : decode;
    let value: T | R | null = null;
    if (raw.content !== null) {
      try {
        value = await read(raw.content);
      } catch (e) {
        throw new DecodeError(`${redactUrl(path)}: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    return refused
      ? { code: raw.code, content: null, message: raw.message, detail: value as R | null }
      : { code: raw.code, content: value as T | null, message: raw.message, detail: null };
  }

  // The exchange itself, its content unread: the request layer and its tests.
  static async send(path: string, options: RequestOptions = {}): Promise<RawEnvelope> {
    const { data, extra, method = 'get', params, showTips = true, onSendProgress } = options;
    const headers: Record<string, string> = commonHeaders();
    for (const [k, v] of Object.entries(options.headers ?? {})) {
      if (v !== undefined && v !== null) headers[k] = String(v);
    }
    const url = addressOf(path, params);
    const cache = HttpRequest.netCache;
    let answer = cache.onRequest(url, extra);
    const fromCache = answer !== undefined;

    if (!answer) {
      const { body, type } = method === 'get' ? {} : bodyOf(data);
      if (type && !Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) headers['content-type'] = type;
      const abort = new AbortController();
      let connected = false;
      let timedOut = false;
      // A browser cannot see the connect step itself: the connection counts as open
      // once bytes go out or anything comes back.
      const timer = setTimeout(() => {
        if (connected) return;
        timedOut = true;
        abort.abort();
      }, HttpRequest.connectTimeoutMs);
      const exchange: Exchange = {
        method: method.toUpperCase(),
        url,
        headers,
        body,
        signal: abort.signal,
        onOpen: () => {
          if (connected) return;
          connected = true;
          clearTimeout(timer);
        },
        onSendProgress,
      };
      try {
        // Without XMLHttpRequest (Node) a body's progress is not seen, so only bodiless calls are limited.
        if (body !== undefined && typeof XMLHttpRequest === 'undefined') exchange.onOpen();
        answer = await (body !== undefined && typeof XMLHttpRequest !== 'undefined' ? sendByXhr(exchange) : sendByFetch(exchange));
        if (answer.status < 200 || answer.status > 299) throw new TransportError('badResponse', answer.status);
      } catch (error) {
        const mapped = toTransportError(error, timedOut);
        if (mapped instanceof TransportError) {
          debugLog('request failed', method, redactUrl(path), mapped.kind, mapped.status ?? '');
          if (showTips) handleRequestErrorTips(mapped);
        }
        throw mapped;
      } finally {
        clearTimeout(timer);
      }
    }

    if (!fromCache) cache.onResponse(url, extra, answer);
    const envelope = toEnvelope(decodeBody(answer.text));
    // The session signs out (src/app/session.ts); the caller still sees the code.
    if (envelope.code === ResultCode.unauthorized) Global.eventBus.fire(new UnauthorizedEvent(path));
    return envelope;
  }
}
