import { type ReactNode, useEffect, useRef } from 'react';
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

function reportOpenFailure(error: unknown): void {
  console.error('[FormFieldFocusWrapper] the picker failed to open', error);
}

/**
 * Lets a picker field take part in keyboard focus traversal: when the focus reaches it, the keyboard is put away
 * and, 150 ms later, the picker opens; one opening at a time, and none once the field has left the screen.
 */
export function FormFieldFocusWrapper({ children, onOpen, focusNode = null }: FormFieldFocusWrapperProps) {
  const isOpening = useRef(false);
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

  const openAfterKeyboard = async () => {
    if (isOpening.current) return;
    isOpening.current = true;
    try {
      element.current?.blur();
      await hideKeyboard();
      await new Promise((resolve) => setTimeout(resolve, pickerOpenDelayMs));
      if (!isMounted.current) return;
      await latestOpen.current();
    } finally {
      isOpening.current = false;
    }
  };

  const openDirectly = async () => {
    if (isOpening.current) return;
    isOpening.current = true;
    try {
      await latestOpen.current();
    } finally {
      isOpening.current = false;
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
        if (focusNode !== null) focusNode.focus();
        else openDirectly().catch(reportOpenFailure);
      }}
      style={{ outline: 'none', width: '100%' }}
    >
      {children}
    </div>
  );
}
