import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { runInNamedAction } from '@/common/utils/named_action';
import { SessionGuard } from '@/core/auth/session_guard';
import { AppToast, type ToastKind } from '@/core/feedback/app_toast';
import { JxToastView } from './jx_toast_view';

interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly kind: ToastKind;
  readonly duration: number;
  readonly onTap: (() => void) | undefined;
}

const defaultDurations: Record<ToastKind, number> = { success: 2000, error: 3000, warning: 2000, info: 2000 };

/** The one toast slot: the toast now shown, or none. */
const slot = observable.box<ToastEntry | undefined>(undefined, { deep: false });
let nextId = 1;
let mountedHosts = 0;

/**
 * Transient messages in the middle of the screen, above every route, dialog and sheet. One at a time: a new toast
 * replaces the visible one at once. Error toasts are dropped while session expiry runs, unless forced.
 */
export class JxToast {
  static success(message: string): void {
    this.show('success', message);
  }

  static error(message: string, options: { force?: boolean } = {}): void {
    if (!options.force && SessionGuard.isActive) return;
    this.show('error', message);
  }

  static warning(message: string): void {
    this.show('warning', message);
  }

  static info(message: string, options: { duration?: number; onTap?: () => void } = {}): void {
    this.show('info', message, options);
  }

  /** The toast now in the slot (tests and the host). */
  static get current(): ToastEntry | undefined {
    return slot.get();
  }

  /** Shows a toast of `kind`; before the host is mounted nothing is shown and nothing is queued. */
  static show(
    kind: ToastKind,
    message: string,
    options: { duration?: number; onTap?: () => void } = {},
  ): void {
    if (mountedHosts === 0) return;
    const entry: ToastEntry = {
      id: nextId++,
      message,
      kind,
      duration: options.duration ?? defaultDurations[kind],
      onTap: options.onTap,
    };
    runInNamedAction('JxToast.show', () => slot.set(entry));
  }

  /** Removes the toast `id` only while it is still the current one, so a replaced toast never removes its successor. */
  static removeEntry(id: number): void {
    if (slot.get()?.id !== id) return;
    runInNamedAction('JxToast.remove', () => slot.set(undefined));
  }

  /** Tests only. */
  static resetForTests(): void {
    runInNamedAction('JxToast.reset', () => slot.set(undefined));
  }
}

AppToast.install({
  show(kind, message, options = {}) {
    if (kind === 'error') JxToast.error(message, { force: options.force });
    else JxToast.show(kind, message, { duration: options.duration, onTap: options.onTap });
  },
});

/** The toast layer; the root view mounts it once, above the navigator. */
export const JxToastHost = observer(function JxToastHost() {
  useEffect(() => {
    mountedHosts += 1;
    return () => {
      mountedHosts -= 1;
    };
  }, []);
  const entry = slot.get();
  if (!entry) return null;
  return (
    <JxToastView
      key={entry.id}
      message={entry.message}
      kind={entry.kind}
      duration={entry.duration}
      onTap={entry.onTap}
      onDismissed={() => JxToast.removeEntry(entry.id)}
    />
  );
});
