import { showToast } from '../toast';
import { ThinkingDataManager } from '../../global/thinking_data_manager';

type TransportErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

// The call produced no usable response. It keeps no cause: the failed exchange would carry the
// request's headers and parameters (the ticket, a sign-in code) into every log of this error.
export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    readonly status?: number,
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

// What a failed exchange means: our time-out, a cancelled call, or a connection that failed.
export function toTransportError(error: unknown, timedOut: boolean): unknown {
  if (error instanceof TransportError || error instanceof DecodeError) return error;
  if (timedOut) return new TransportError('connectionTimeout');
  if (error instanceof DOMException && error.name === 'AbortError') return new TransportError('cancel');
  // Browsers report refused, reset and untrusted connections alike.
  if (error instanceof TypeError) return new TransportError('connectionError');
  return new TransportError('unknown');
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
