import { isAxiosError } from 'axios';
import { showToast } from '../toast';
import { ThinkingDataManager } from '../../global/thinking_data_manager';

export type TransportErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

// The call produced no usable response.
export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    readonly status?: number,
    readonly cause?: unknown,
  ) {
    super(status !== undefined ? `${kind} (${status})` : kind);
    this.name = 'TransportError';
  }
}

// The body arrived but is not a JSON object.
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export function toTransportError(error: unknown, timedOut: boolean): unknown {
  if (error instanceof TransportError || error instanceof DecodeError) return error;
  if (!isAxiosError(error)) return error;
  if (timedOut) return new TransportError('connectionTimeout', undefined, error);
  if (error.response) return new TransportError('badResponse', error.response.status, error);
  switch (error.code) {
    case 'ERR_CANCELED':
      return new TransportError('cancel', undefined, error);
    case 'ECONNABORTED':
    case 'ETIMEDOUT':
      return new TransportError('connectionTimeout', undefined, error);
    case 'ERR_NETWORK':
    case 'ECONNREFUSED':
    case 'ECONNRESET':
      return new TransportError('connectionError', undefined, error);
    case 'CERT_HAS_EXPIRED':
    case 'DEPTH_ZERO_SELF_SIGNED_CERT':
    case 'UNABLE_TO_VERIFY_LEAF_SIGNATURE':
      return new TransportError('badCertificate', undefined, error);
    default:
      return new TransportError('unknown', undefined, error);
  }
}

export function handleRequestErrorTips(error: TransportError): void {
  switch (error.kind) {
    case 'connectionTimeout':
      showToast('Connection Timeout');
      return;
    case 'sendTimeout':
      showToast('Request Timeout');
      return;
    case 'badResponse':
      showToast('Received invalid status code: ' + error.status);
      return;
    case 'cancel':
      showToast('Request Cancelled');
      return;
    default:
      try {
        ThinkingDataManager.logEvent('request_error', { error: error.kind });
      } catch {
        // analytics must never break the request path
      }
      showToast('Network error. Please retry');
  }
}
