import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JxOtpField, type JxOtpFieldHandle } from './jx_otp_field';

function boxes(): string[] {
  return [...document.querySelectorAll('[data-otp-box]')].map((box) => box.textContent ?? '');
}

describe('JxOtpField', () => {
  afterEach(cleanup);

  it('keeps the first four of six pasted digits and reports the completed code', () => {
    const onCompleted = vi.fn();
    render(<JxOtpField length={4} onCompleted={onCompleted} />);
    const input = screen.getByLabelText('验证码') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '123456' } });
    expect(input.value).toBe('1234');
    expect(boxes()).toEqual(['1', '2', '3', '4']);
    expect(onCompleted).toHaveBeenCalledWith('1234');
  });

  it('lets only digits through, and calls onChanged before onCompleted; deleting calls onChanged only', () => {
    const calls: string[] = [];
    render(
      <JxOtpField
        length={4}
        onChanged={(code) => calls.push(`changed ${code}`)}
        onCompleted={(code) => calls.push(`completed ${code}`)}
      />,
    );
    const input = screen.getByLabelText('验证码') as HTMLInputElement;
    for (const value of ['1', '1a', '12', '123']) fireEvent.change(input, { target: { value } });
    expect(input.value).toBe('123');
    fireEvent.change(input, { target: { value: '1234' } });
    fireEvent.change(input, { target: { value: '123' } });
    expect(calls).toEqual([
      'changed 1',
      'changed 12',
      'changed 123',
      'changed 1234',
      'completed 1234',
      'changed 123',
    ]);
  });

  it('marks the box for the next digit while focused, and none when the code is full', () => {
    render(<JxOtpField length={4} />);
    const input = screen.getByLabelText('验证码');
    expect(document.activeElement).toBe(input);
    fireEvent.change(input, { target: { value: '12' } });
    expect(document.querySelector('[data-active]')?.getAttribute('data-otp-box')).toBe('2');
    fireEvent.change(input, { target: { value: '1234' } });
    expect(document.querySelector('[data-active]')).toBeNull();
  });

  it('empties the code and focuses again on clear', () => {
    const field = createRef<JxOtpFieldHandle>();
    render(<JxOtpField length={4} ref={field} />);
    const input = screen.getByLabelText('验证码') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '1234' } });
    input.blur();
    act(() => field.current!.clear());
    expect(input.value).toBe('');
    expect(document.activeElement).toBe(input);
    expect(document.querySelector('[data-active]')?.getAttribute('data-otp-box')).toBe('0');
  });
});
