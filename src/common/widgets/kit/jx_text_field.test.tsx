import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JxTextField } from './jx_text_field';

function frameOf(input: HTMLElement): HTMLElement {
  return input.parentElement!;
}

describe('JxTextField', () => {
  afterEach(cleanup);

  it('draws a read-only field on the quiet fill and cannot be focused', () => {
    render(<JxTextField readOnly defaultValue="只读" />);
    const input = screen.getByDisplayValue('只读') as HTMLInputElement;
    expect(frameOf(input).style.background).toBe('rgb(248, 250, 252)');
    expect(input.disabled).toBe(true);
  });

  it('turns the border red and shows the error text under the field', () => {
    render(<JxTextField label="手机号" errorText="手机号格式不正确" defaultValue="123" />);
    expect(frameOf(screen.getByDisplayValue('123')).style.border).toBe('1px solid rgb(220, 38, 38)');
    expect(screen.getByText('手机号格式不正确')).toBeTruthy();
    expect(screen.getByText('手机号')).toBeTruthy();
  });

  it('draws the focused border in the accent and reports changes and submission', () => {
    const onChanged = vi.fn();
    const onSubmitted = vi.fn();
    render(<JxTextField hintText="请输入" onChanged={onChanged} onSubmitted={onSubmitted} />);
    const input = screen.getByPlaceholderText('请输入');
    fireEvent.focus(input);
    expect(frameOf(input).style.border).toBe('1.5px solid rgb(37, 99, 235)');
    fireEvent.change(input, { target: { value: '张三' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onChanged).toHaveBeenCalledWith('张三');
    expect(onSubmitted).toHaveBeenCalledWith('张三');
  });
});
