// The keyboard focus of one form field: the field kind attaches its focusable element, the runtime
// focuses it when navigating and hears when it gains focus.
export class FormFocusNode {
  private element: HTMLElement | null = null;
  private readonly onFocusIn = () => this.onFocused(this.id);

  constructor(
    readonly id: string,
    private readonly onFocused: (id: string) => void,
  ) {}

  /** Binds the node to the field's element (null detaches); usable as a React ref callback. */
  readonly attach = (element: HTMLElement | null): void => {
    if (element === this.element) return;
    this.element?.removeEventListener('focusin', this.onFocusIn);
    this.element = element;
    element?.addEventListener('focusin', this.onFocusIn);
  };

  focus(): void {
    this.element?.focus();
  }

  dispose(): void {
    this.attach(null);
  }
}

/** Removes the keyboard focus from whatever holds it (closing the soft keyboard). */
export function clearKeyboardFocus(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
