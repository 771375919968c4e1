import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Platform } from 'react-native';

import config from '../config';
import { deviceInfo } from './deviceInfo';
import { redactSecrets } from './redact';

export type ErrorMetadata = Record<string, Record<string, unknown>>;

export type ErrorReport = {
  name: string;
  message: string;
  stack?: string;
  metadata: ErrorMetadata;
  app: { version: string; buildNumber: string; os: string };
  time: string;
};

export type ErrorReporting = {
  start(): void;
  notify(error: Error, metadata?: ErrorMetadata): void;
};

type ErrorReportingSettings = {
  dsn: string;
  send?: typeof fetch;
  now?: () => Date;
};

type GlobalErrorUtils = {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
};

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

export function createErrorReporting({
  dsn,
  send = (...args) => fetch(...args),
  now = () => new Date(),
}: ErrorReportingSettings): ErrorReporting {
  let isStarted = false;

  function notify(error: Error, metadata: ErrorMetadata = {}): void {
    const report: ErrorReport = {
      name: error?.name ?? 'Error',
      message: error?.message ?? String(error),
      stack: error?.stack,
      // Callers leave credentials out; this is the second line of defence.
      metadata: redactSecrets(metadata) as ErrorMetadata,
      app: {
        version: deviceInfo.version,
        buildNumber: deviceInfo.buildNumber,
        os: deviceInfo.baseOs,
      },
      time: now().toISOString(),
    };
    if (!dsn) {
      console.warn('Error report (no reporting address):', report.message, report.metadata);
      return;
    }
    // Reports are fire-and-forget; a failing report must never raise a new error.
    send(dsn, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(report),
    }).catch((sendError: unknown) => {
      console.warn('Error report not sent:', asError(sendError).message);
    });
  }

  // Before fetching lazily loaded code on the web, Expo's loader first requires the module in
  // case its script is already there; the miss passes through this handler although the loader
  // catches it and goes on to fetch the script. A fetch that really fails rejects the import
  // instead, and reaches the error boundary.
  const isSplitCodeProbe = (error: unknown) =>
    Platform.OS === 'web' &&
    error instanceof Error &&
    /^Requiring unknown module "\d+"/.test(error.message);

  function start(): void {
    if (isStarted) {
      return;
    }
    isStarted = true;
    // React Native routes uncaught errors through ErrorUtils; report them, then let the
    // previous handler (the red box or the crash) do its work. The same error can come back
    // as a browser event when that handler rethrows, so each error is reported once.
    const reported = new WeakSet<object>();
    const reportUncaught = (value: unknown, uncaught: Record<string, unknown>) => {
      const error = asError(value);
      if (reported.has(error)) return;
      reported.add(error);
      notify(error, { uncaught });
    };
    const errorUtils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
    if (errorUtils) {
      const previous = errorUtils.getGlobalHandler();
      errorUtils.setGlobalHandler((error, isFatal) => {
        if (!isSplitCodeProbe(error)) reportUncaught(error, { isFatal: !!isFatal });
        previous(error, isFatal);
      });
    }
    // In a browser most uncaught errors arrive as window events instead.
    const target = globalThis as unknown as {
      addEventListener?: (type: string, listener: (event: never) => void) => void;
    };
    if (typeof target.addEventListener === 'function') {
      target.addEventListener('error', (event: { error?: unknown; message?: string }) =>
        reportUncaught(event.error ?? event.message, { isFatal: false }),
      );
      target.addEventListener('unhandledrejection', (event: { reason?: unknown }) =>
        reportUncaught(event.reason, { isFatal: false, isRejection: true }),
      );
    }
  }

  return { start, notify };
}

export const errorReporting = createErrorReporting({ dsn: config.ERROR_REPORTING_DSN });

export type FallbackProps = { error: Error; resetError(): void };

export type ErrorBoundaryProps = {
  FallbackComponent: ComponentType<FallbackProps>;
  children?: ReactNode;
  reporter?: ErrorReporting;
};

type ErrorBoundaryState = { error: Error | null };

// Catches errors thrown while drawing anything below it, reports them and draws the fallback.
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { error: asError(error) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    (this.props.reporter ?? errorReporting).notify(asError(error), {
      react: { componentStack: info.componentStack ?? '' },
    });
  }

  resetError = (): void => {
    this.setState({ error: null });
  };

  override render() {
    const { error } = this.state;
    if (error) {
      const { FallbackComponent } = this.props;
      return <FallbackComponent error={error} resetError={this.resetError} />;
    }
    return this.props.children ?? null;
  }
}
