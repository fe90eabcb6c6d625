import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Global } from '../../global/global';
import { LocalStorage } from '../local_storage';
import { debugLog, redactUrl } from '../log';
import { NetCache, type CacheExtra } from './net_cache';
import { ResultCode, type Envelope } from './result_code';
import { DecodeError, TransportError, handleRequestErrorTips, toTransportError } from './request_errors';
import { UnauthorizedEvent } from '../../global/events';

export interface RequestOptions {
  data?: unknown;
  extra?: CacheExtra;
  headers?: Record<string, string | number | boolean | undefined | null>;
  method?: 'get' | 'post' | 'delete' | 'put';
  params?: Record<string, unknown>;
  showTips?: boolean;
  // Upload progress for multipart bodies.
  onSendProgress?: (sent: number, total: number) => void;
}

function storedTicket(): string {
  try {
    return LocalStorage.initialized ? (LocalStorage.getString('ticket') ?? '') : '';
  } catch {
    return '';
  }
}

export function commonHeaders(): Record<string, string> {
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

function toEnvelope(body: unknown): Envelope {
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

function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    throw new DecodeError('response body is not JSON');
  }
}

function createClient(): AxiosInstance {
  const client = axios.create({
    baseURL: Global.baseUrl,
    // Only connecting is limited (below); slow uploads and answers are not cut off.
    timeout: 0,
    responseType: 'text',
    transformResponse: [(d) => d],
    validateStatus: (s) => s >= 200 && s <= 299,
    paramsSerializer: { indexes: null },
  });
  const cache = HttpRequest.netCache;
  client.interceptors.request.use((config) => {
    const cached = cache.onRequest(config);
    if (cached) {
      config.adapter = async () => ({ ...cached, config, fromCache: true }) as AxiosResponse;
    }
    return config;
  });
  client.interceptors.response.use((response) => {
    if (!(response as { fromCache?: boolean }).fromCache) cache.onResponse(response);
    return response;
  });
  return client;
}

export class HttpRequest {
  // Only connecting is limited; tests shorten it.
  static connectTimeoutMs = 10_000;
  private static _client: AxiosInstance | undefined;
  private static _netCache: NetCache | undefined;

  static get netCache(): NetCache {
    if (!HttpRequest._netCache) {
      HttpRequest._netCache = new NetCache((config: InternalAxiosRequestConfig) =>
        axios.getUri({ ...config, baseURL: config.baseURL ?? Global.baseUrl }),
      );
    }
    return HttpRequest._netCache;
  }

  static get client(): AxiosInstance {
    if (!HttpRequest._client) HttpRequest._client = createClient();
    return HttpRequest._client;
  }

  // Tests point the client at another server.
  static resetForTests(baseUrl?: string): void {
    if (baseUrl !== undefined) Global.baseUrl = baseUrl;
    HttpRequest._client = undefined;
    HttpRequest._netCache = undefined;
  }

  static async request<T = unknown>(path: string, options: RequestOptions = {}): Promise<Envelope<T>> {
    const { data, extra, method = 'get', params, showTips = true, onSendProgress } = options;
    const headers: Record<string, string> = commonHeaders();
    for (const [k, v] of Object.entries(options.headers ?? {})) {
      if (v !== undefined && v !== null) headers[k] = String(v);
    }

    const abort = new AbortController();
    let connected = false;
    let timedOut = false;
    const markConnected = () => {
      if (connected) return;
      connected = true;
      clearTimeout(timer);
    };
    // A browser cannot see the connect step itself: the connection counts as open
    // once bytes go out or anything comes back.
    const timer = setTimeout(() => {
      if (connected) return;
      timedOut = true;
      abort.abort();
    }, HttpRequest.connectTimeoutMs);

    let response: AxiosResponse;
    try {
      response = await HttpRequest.client.request({
        url: path,
        method,
        data,
        params,
        headers,
        signal: abort.signal,
        extra,
        onUploadProgress: (e) => {
          if (e.loaded > 0) markConnected();
          if (onSendProgress) onSendProgress(e.loaded, e.total ?? 0);
        },
        onDownloadProgress: () => markConnected(),
      } as Parameters<AxiosInstance['request']>[0]);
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

    const envelope = toEnvelope(decodeBody(response.data)) as Envelope<T>;
    // The session signs out (src/app/session.ts); the caller still sees the code.
    if (envelope.code === ResultCode.unauthorized) Global.eventBus.fire(new UnauthorizedEvent(path));
    return envelope;
  }
}
