/*
 * Connects the app to the error-report service: starts the reporter around the app's launch,
 * filters events on their way out and sends failures caught elsewhere. A failure given to
 * `reportError` is turned into extra data by `httpErrorExtras`, which passes request and answer
 * through `maskSecrets` before the reporter sees them.
 */
import type { ErrorEvent, EventHint } from '@sentry/core';
import type { ComponentType } from 'react';

import { isHttpClientError } from '../bootstrap/http_client';
import type { AppConfig } from '../config/config';
import { Environment } from '../config/environment';
import { ProdConfig } from '../config/prod_config';
import { errorReporter } from '../platform/error_reporter/error_reporter';
import { sentryDsn } from '../zestoria/configs';

const MASK = '***';
/**
 * Exact key names. `isCredentialKey` also takes any key containing "token" in any letter case,
 * such as `accessToken`.
 */
const CREDENTIAL_KEYS = new Set(['refresh', 'access', 'code', 'key', 'phone', 'firebase_token']);

function isCredentialKey(key: string): boolean {
  return CREDENTIAL_KEYS.has(key) || key.toLowerCase().includes('token');
}

/** Replaces credentials, phone numbers and push tokens anywhere in a value bound for a report. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      // A credential that is null or undefined stays so, which lets a report show that it was
      // absent. An object under a credential key is replaced whole.
      out[k] = isCredentialKey(k) && v !== null && v !== undefined ? MASK : maskSecrets(v);
    }
    return out;
  }
  return value;
}

/** Drops reports of 400 answers: those are the guest's input, shown to them, not faults. */
export function _beforeSent(event: ErrorEvent, hint: EventHint): ErrorEvent | null {
  const e = hint.originalException;
  // Returning null makes Sentry drop the event. An HTTP failure without a response has no status
  // code, so it is still reported.
  if (isHttpClientError(e) && e.response?.statusCode === 400) return null;
  return event;
}

export function sentryWrap(runApp: (wrap: (root: ComponentType<object>) => ComponentType<object>) => void, config: AppConfig): void {
  const prod = Environment.get().config instanceof ProdConfig;
  // Initialised before `runApp`, so the wrapper handed to it belongs to a started reporter.
  errorReporter.init({
    dsn: prod ? sentryDsn : '',
    environment: config.companyGroup,
    beforeSend: _beforeSent,
    enableAppHangTracking: false,
  });
  runApp((root) => errorReporter.wrap(root));
}

export function httpErrorExtras(error: unknown): Record<string, unknown> | null {
  if (!isHttpClientError(error)) return null;
  return maskSecrets({
    uri: error.request.uri,
    method: error.request.method,
    'query params': error.request.params ?? null,
    body: error.request.body ?? null,
    'status code': error.response?.statusCode ?? null,
    'response data': error.response?.data ?? null,
  }) as Record<string, unknown>;
}

/** Sends an unexpected failure to the error-report service. Never throws. */
export function reportError(error: unknown, stackTrace?: string | null): void {
  // Building the extras is inside the try as well, so an error thrown while masking cannot reach
  // the caller either.
  try {
    const stack = stackTrace ?? (error instanceof Error ? (error.stack ?? null) : null);
    errorReporter.capture(error, stack, httpErrorExtras(error));
  } catch {
    // A failure of reporting stays inside reporting.
  }
}
