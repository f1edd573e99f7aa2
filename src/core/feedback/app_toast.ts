/**
 * The core's road to the kit's toast. Core services (the HTTP road, session expiry) show messages through this
 * port; the kit's `JxToast` installs itself as the sink when it is loaded. Without a sink, messages only reach the
 * debug log.
 */
export type ToastKind = 'success' | 'error' | 'warning' | 'info';

export interface ToastOptions {
  /** Milliseconds; the kit's default for the kind when absent. */
  duration?: number;
  /** Shows an error toast even while session expiry quiets the rest. */
  force?: boolean;
  onTap?: () => void;
}

export interface ToastSink {
  show(kind: ToastKind, message: string, options?: ToastOptions): void;
}

let sink: ToastSink | undefined;

export const AppToast = {
  install(next: ToastSink | undefined): void {
    sink = next;
  },
  show(kind: ToastKind, message: string, options?: ToastOptions): void {
    if (sink) sink.show(kind, message, options);
    else if (import.meta.env.DEV) console.debug(`[Toast] ${kind}: ${message}`);
  },
  error(message: string, options?: ToastOptions): void {
    this.show('error', message, options);
  },
  success(message: string, options?: ToastOptions): void {
    this.show('success', message, options);
  },
  info(message: string, options?: ToastOptions): void {
    this.show('info', message, options);
  },
  warning(message: string, options?: ToastOptions): void {
    this.show('warning', message, options);
  },
};
