/*
 * Plays the hand-over from the build-time copy to a live React screen: a test puts a copy into the
 * body, renders `Field` beside it, calls `takeOverPrerenderedMarkup` and checks both sides. The
 * copy must be filled and focused before that call, which reads its text and focus. `act` lets
 * React finish the resulting state update before the checks.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { prerenderedMarkupId, takeOverPrerenderedMarkup } from './prerendered_markup';

/**
 * A controlled input: text written to the element lasts only if `onChange` also put it into the
 * state.
 */
function Field({ hint }: { hint: string }) {
  const [text, setText] = useState('');
  return <input placeholder={hint} value={text} onChange={(event) => setText(event.target.value)} />;
}

/** The build-time copy with one field, into which the person typed `typed`. */
function copyWithField(hint: string, typed: string): HTMLElement {
  const copy = document.body.appendChild(document.createElement('div'));
  copy.id = prerenderedMarkupId;
  copy.innerHTML = `<input placeholder="${hint}" value="">`;
  const field = copy.querySelector('input')!;
  // Sets the property, not the attribute, so `defaultValue` keeps the markup's text and the
  // difference counts as typed.
  field.value = typed;
  field.focus();
  return copy;
}

describe('takeOverPrerenderedMarkup', () => {
  it('types what the copy holds into the live field in its place, through the screen state', () => {
    copyWithField('账号', 'zhangwei');
    const { container } = render(<Field hint="账号" />);
    act(() => takeOverPrerenderedMarkup(container));
    const live = screen.getByPlaceholderText('账号') as HTMLInputElement;
    expect(document.getElementById(prerenderedMarkupId)).toBeNull();
    expect(live.value).toBe('zhangwei');
    expect(document.activeElement).toBe(live);
  });

  it('moves the focus from field to field, never to the page, so a device keeps its keyboard up', () => {
    const copied = copyWithField('账号', 'zhang').querySelector('input')!;
    const { container } = render(<Field hint="账号" />);
    const focusWentTo: Array<EventTarget | null> = [];
    // On `focusout`, `relatedTarget` is the element that gains the focus, or null when none does.
    copied.addEventListener('focusout', (event) => focusWentTo.push(event.relatedTarget));
    act(() => takeOverPrerenderedMarkup(container));
    expect(focusWentTo).toEqual([screen.getByPlaceholderText('账号')]);
  });

  it("gives nothing to a live screen whose fields are not the copy's, and still removes the copy", () => {
    copyWithField('账号', 'zhangwei');
    const { container } = render(<Field hint="搜索" />);
    act(() => takeOverPrerenderedMarkup(container));
    expect(document.getElementById(prerenderedMarkupId)).toBeNull();
    expect(screen.getByPlaceholderText('搜索')).toHaveProperty('value', '');
    // The focused copy was removed without handing its focus over, so it fell back to the body.
    expect(document.activeElement).toBe(document.body);
  });
});
