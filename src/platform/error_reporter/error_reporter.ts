/*
 * Hands the app's errors to Sentry behind a small interface that other reporters can implement.
 * `init` has to run before `capture`, since the client it sets up does the sending and applies
 * `beforeSend`.
 */
import type { ErrorEvent, EventHint } from '@sentry/core';
import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

export interface ReporterOptions {
  dsn: string;
  environment: string;
  beforeSend: (event: ErrorEvent, hint: EventHint) => ErrorEvent | null;
  enableAppHangTracking: boolean;
}

export interface ErrorReporter {
  init(options: ReporterOptions): void;
  wrap(root: ComponentType<object>): ComponentType<object>;
  capture(error: unknown, stack: string | null, extras: Record<string, unknown> | null): void;
}

export const errorReporter: ErrorReporter = {
  init(options) {
    Sentry.init(options);
  },
  wrap(root) {
    return Sentry.wrap(root as ComponentType<Record<string, unknown>>) as ComponentType<object>;
  },
  capture(error, stack, extras) {
    // The extras live in a scope of their own, so they do not leak into later reports.
    Sentry.withScope((scope) => {
      if (extras) scope.setExtras(extras);
      // Set after the extras, so it replaces an entry of theirs named `stack trace`.
      if (stack) scope.setExtra('stack trace', stack);
      Sentry.captureException(error);
    });
  },
};
