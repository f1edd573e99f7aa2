import { type ReactNode, useEffect, useRef } from 'react';
import { mayActNow, useEntry } from '@/common/navigation/entry_context';
import type { FormFocusNode } from '@/core/form/form_focus_node';
import { Platform } from '@/core/platform/platform';

/** How long the keyboard is given to go away before a picker opens over it. */
export const pickerOpenDelayMs = 150;

export interface FormFieldFocusWrapperProps {
  /** The field's tappable box. */
  readonly children: ReactNode;
  /** Opens the field's picker; completes when the picker is closed. */
  readonly onOpen: () => Promise<void>;
  /** The runtime's focus of the field; none: a tap opens the picker directly. */
  readonly focusNode?: FormFocusNode | null;
}

async function hideKeyboard(): Promise<void> {
  try {
    await Platform.keyboard.hide();
  } catch {
    // No keyboard port (or it refused): the picker opens all the same.
  }
}

/** A failure to open is passed on to the page's own error reporting, as an uncaught one would be. */
function reportOpenFailure(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else
    queueMicrotask(() => {
      throw error;
    });
}

/**
 * Lets a picker field take part in keyboard focus traversal: when the focus reaches it, the keyboard is put away
 * and, 150 ms later, the picker opens; one opening at a time, and none once the field has left the screen or
 * while a page or sheet opened over the field's own entry meanwhile.
 */
export function FormFieldFocusWrapper({ children, onOpen, focusNode = null }: FormFieldFocusWrapperProps) {
  const isOpening = useRef(false);
  const entry = useEntry();
  const isMounted = useRef(true);
  const element = useRef<HTMLDivElement | null>(null);
  const latestOpen = useRef(onOpen);
  useEffect(() => {
    latestOpen.current = onOpen;
  });
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  // However the picker closed (a choice, its own cancel, the system back), the box ends without the focus: a box
  // left focused hears no focus on the next tap.
  const releaseFocus = () => {
    if (element.current !== null && document.activeElement === element.current) element.current.blur();
  };

  const openAfterKeyboard = async () => {
    if (isOpening.current) return;
    isOpening.current = true;
    try {
      element.current?.blur();
      await hideKeyboard();
      await new Promise((resolve) => setTimeout(resolve, pickerOpenDelayMs));
      if (!isMounted.current || !mayActNow(entry)) return;
      await latestOpen.current();
    } finally {
      isOpening.current = false;
      releaseFocus();
    }
  };

  const openDirectly = async () => {
    if (isOpening.current) return;
    isOpening.current = true;
    try {
      await latestOpen.current();
    } finally {
      isOpening.current = false;
      releaseFocus();
    }
  };

  return (
    <div
      ref={(node) => {
        element.current = node;
        focusNode?.attach(node);
      }}
      role="button"
      tabIndex={0}
      onFocus={() => {
        if (focusNode !== null) openAfterKeyboard().catch(reportOpenFailure);
      }}
      onClick={() => {
        if (focusNode === null) openDirectly().catch(reportOpenFailure);
        // Focusing a box that holds the focus already would open nothing.
        else if (document.activeElement === element.current) openAfterKeyboard().catch(reportOpenFailure);
        else focusNode.focus();
      }}
      style={{ outline: 'none', width: '100%' }}
    >
      {children}
    </div>
  );
}
