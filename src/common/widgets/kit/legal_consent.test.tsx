import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LegalConsent } from './legal_consent';

describe('LegalConsent', () => {
  afterEach(cleanup);

  it('reports the opposite flag when the sentence is tapped, and links never change it', () => {
    const onChanged = vi.fn();
    const onTermsTap = vi.fn();
    const onPrivacyTap = vi.fn();
    render(
      <LegalConsent
        value={false}
        onChanged={onChanged}
        onTermsTap={onTermsTap}
        onPrivacyTap={onPrivacyTap}
      />,
    );
    fireEvent.click(screen.getByText('我已阅读并同意'));
    expect(onChanged).toHaveBeenCalledWith(true);
    fireEvent.click(screen.getByText('《服务条款》'));
    fireEvent.click(screen.getByText('《隐私协议》'));
    expect(onTermsTap).toHaveBeenCalledTimes(1);
    expect(onPrivacyTap).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('reports the new flag when the box is ticked', () => {
    const onChanged = vi.fn();
    render(<LegalConsent value onChanged={onChanged} onTermsTap={() => {}} onPrivacyTap={() => {}} />);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onChanged).toHaveBeenCalledWith(false);
  });
});
