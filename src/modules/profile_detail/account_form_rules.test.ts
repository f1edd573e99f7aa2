import { describe, expect, it } from 'vitest';
import { UserCredentialModel } from '@/models/user_profile_model';
import { accountPasswordError, isPhoneBindingValid, usernameMessage } from './account_form_rules';
import { credentialRows } from './credential_rows';

const valid = { username: 'abc', currentPassword: '', password: '12345678', confirmation: '12345678' };

describe('accountPasswordError', () => {
  it.each([
    ['abc', undefined],
    ['  abc_1  ', undefined],
    ['ab', usernameMessage],
    ['123', usernameMessage],
    ['a-b', usernameMessage],
    ['a'.repeat(33), usernameMessage],
  ])('checks the username %j', (username, expected) => {
    expect(accountPasswordError({ ...valid, username, hasPassword: false })).toBe(expected);
  });

  it('accepts eight blanks as a password, then checks the confirmation and the old password', () => {
    const blanks = ' '.repeat(8);
    expect(
      accountPasswordError({ ...valid, password: blanks, confirmation: blanks, hasPassword: false }),
    ).toBeUndefined();
    expect(accountPasswordError({ ...valid, password: '1234567', hasPassword: false })).toBe(
      '密码至少需要 8 位',
    );
    expect(accountPasswordError({ ...valid, confirmation: '12345679', hasPassword: false })).toBe(
      '两次输入的密码不一致',
    );
    expect(accountPasswordError({ ...valid, hasPassword: true })).toBe('请输入旧密码');
  });
});

describe('isPhoneBindingValid', () => {
  it.each([
    ['13812345678', '1234', true],
    [' 13812345678 ', ' 123', true],
    ['12812345678', '1234', false],
    ['1381234567', '1234', false],
    ['13812345678', '123', false],
  ])('phone %j with code %j: %s', (phone, code, expected) => {
    expect(isPhoneBindingValid(phone, code)).toBe(expected);
  });
});

function credential(type: string, nickname: string | null = null): UserCredentialModel {
  return new UserCredentialModel({ id: `c-${type}`, type, identifier: `${type}-id`, nickname });
}

describe('credentialRows', () => {
  it('offers unbinding WeChat beside an account entry, never a sole WeChat or a phone or e-mail', () => {
    expect(credentialRows([credential('ACCOUNT'), credential('WECHAT', '小林')])).toEqual([
      { id: 'c-WECHAT', label: '微信', value: '小林', canUnbind: true },
    ]);
    expect(credentialRows([credential('WECHAT')])[0].canUnbind).toBe(false);
    expect(
      credentialRows([credential('PHONE'), credential('EMAIL'), credential('GITHUB')]).map((row) => [
        row.label,
        row.canUnbind,
      ]),
    ).toEqual([
      ['手机号', false],
      ['邮箱', false],
      ['GITHUB', true],
    ]);
  });

  it('shows the identifier when the nickname is only blanks', () => {
    expect(credentialRows([credential('APPLE', '   ')])[0]).toMatchObject({
      label: 'Apple',
      value: 'APPLE-id',
    });
  });
});
