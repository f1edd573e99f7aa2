import { describe, expect, it } from 'vitest';
import { UserProfileModel } from '@/models/user_profile_model';
import { describeReader } from '@/models/testing/reader_table';
import { validStats } from '@/models/testing/fixtures';

const valid = {
  id: 'u1',
  inviteCode: 'ABC',
  nickname: '张三',
  avatar: 'a/b.png',
  avatarUrl: 'https://oss.example.com/a/b.png',
  inviteLink: 'https://x.example.com/i/ABC',
  account: { username: 'zs', hasPassword: true, needsPhoneBindingPrompt: false },
  credentials: [{ id: 'c1', type: 'PHONE', identifier: '13800000000', nickname: null }],
  tenants: [{ id: 't1', name: '广场', role: 'MEMBER', isSquare: true, isPersonal: false, canLeave: false }],
  currentTenantIsSquare: true,
  currentTenantUsers: [
    { id: 'u2', inviteCode: null, nickname: '李四', avatar: null, phone: null, role: 'ADMIN' },
  ],
  stats: validStats,
  platformRole: 'USER',
  tenantRole: 'MEMBER',
  featureCodes: ['MENU_ADMIN'],
  isSquareTenant: true,
};

describeReader('UserProfileModel', {
  fromJson: UserProfileModel.fromJson,
  valid,
  keys: Object.keys(valid),
  required: ['id', 'account', 'credentials', 'tenants', 'currentTenantIsSquare'],
  optional: [
    'inviteCode',
    'nickname',
    'avatar',
    'avatarUrl',
    'inviteLink',
    'currentTenantUsers',
    'stats',
    'platformRole',
    'tenantRole',
    'featureCodes',
    'isSquareTenant',
  ],
  reads: [
    [
      'the four optional parts absent',
      { currentTenantUsers: undefined, stats: undefined, featureCodes: undefined, isSquareTenant: undefined },
      (p) => [p.currentTenantUsers, p.stats, p.featureCodes, p.isSquareTenant],
      [null, null, null, null],
    ],
    ['an empty featureCodes as an empty list', { featureCodes: [] }, (p) => p.featureCodes, []],
  ],
  rejects: [
    ['a missing currentTenantIsSquare', { currentTenantIsSquare: undefined }, 'currentTenantIsSquare'],
    ['an account that is no object', { account: 'zs' }, 'account'],
    ['an account without hasPassword', { account: { needsPhoneBindingPrompt: true } }, 'account.hasPassword'],
    [
      'a credential without identifier',
      { credentials: [{ id: 'c', type: 'PHONE' }] },
      'credentials[0].identifier',
    ],
    [
      'a workspace without canLeave',
      { tenants: [{ ...valid.tenants[0], canLeave: undefined }] },
      'tenants[0].canLeave',
    ],
    ['stats without tokenTotal', { stats: { ...validStats, tokenTotal: undefined } }, 'stats.tokenTotal'],
    [
      'stats with a numeric tokenMonthly',
      { stats: { ...validStats, tokenMonthly: 12 } },
      'stats.tokenMonthly',
    ],
    ['a feature code that is a number', { featureCodes: ['A', 1] }, 'featureCodes[1]'],
    ['a member without id', { currentTenantUsers: [{ nickname: 'x' }] }, 'currentTenantUsers[0].id'],
  ],
});

describe('UserProfileModel', () => {
  it('writes nested records as nested objects', () => {
    const json = UserProfileModel.fromJson(valid).toJson();
    expect(json.account).toEqual(valid.account);
    expect(json.stats).toEqual(validStats);
  });
});
