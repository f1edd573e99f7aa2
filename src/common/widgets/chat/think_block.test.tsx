import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ThinkBlock } from './think_block';

const expanded = () => screen.getByRole('button').getAttribute('aria-expanded');

describe('ThinkBlock', () => {
  it.each([
    [false, true, '思考中…', 'true'],
    [false, false, '思考过程', 'true'],
    [true, true, '思考过程', 'false'],
  ])(
    'closed %s while streaming %s reads %s and opens expanded %s',
    (closed, isStreaming, title, isExpanded) => {
      render(<ThinkBlock content="想" closed={closed} isStreaming={isStreaming} />);
      expect(screen.getByRole('button').textContent).toBe(title);
      expect(expanded()).toBe(isExpanded);
    },
  );

  it('folds itself once closed, and a fold the reader chose stays', () => {
    const { rerender } = render(<ThinkBlock content="想" closed={false} isStreaming />);
    rerender(<ThinkBlock content="想一想" closed isStreaming />);
    expect(expanded()).toBe('false');
    fireEvent.click(screen.getByRole('button'));
    expect(expanded()).toBe('true');

    rerender(<ThinkBlock key="second" content="再想" closed={false} isStreaming />);
    fireEvent.click(screen.getByRole('button'));
    rerender(<ThinkBlock key="second" content="再想想" closed={false} isStreaming />);
    expect(expanded()).toBe('false');
    rerender(<ThinkBlock key="second" content="再想想" closed isStreaming />);
    expect(expanded()).toBe('false');
  });
});
