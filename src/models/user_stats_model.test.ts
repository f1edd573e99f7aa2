import { UserStatsModel } from '@/models/user_stats_model';
import { describeReader } from '@/models/testing/reader_table';
import { validStats } from '@/models/testing/fixtures';

describeReader('UserStatsModel', {
  fromJson: UserStatsModel.fromJson,
  valid: validStats,
  keys: Object.keys(validStats),
  required: [
    'memberLevel',
    'tokenMonthly',
    'tokenTotal',
    'tokenMonthlyLimit',
    'storageUsed',
    'storageLimit',
    'formCount',
    'submissionCount',
    'imageGenCount',
    'imageGenMonthly',
    'imageGenMonthlyLimit',
  ],
  optional: ['memberLevelTitle', 'tokenMonthlyPercent', 'storagePercent'],
  reads: [
    ['memberLevel 2.0 as 2', { memberLevel: 2.0 }, (s) => s.memberLevel, 2],
    ['memberLevel 2.9 as 2', { memberLevel: 2.9 }, (s) => s.memberLevel, 2],
    ['tokenMonthlyPercent 35 as the real 35', { tokenMonthlyPercent: 35 }, (s) => s.tokenMonthlyPercent, 35],
    ['a large token text unchanged', {}, (s) => s.tokenTotal, '98000000000000000000'],
  ],
  rejects: [
    ['a missing tokenTotal', { tokenTotal: undefined }, 'tokenTotal'],
    ['a numeric tokenMonthly', { tokenMonthly: 12 }, 'tokenMonthly'],
    ['a textual formCount', { formCount: '3' }, 'formCount'],
    ['a storagePercent of another type', { storagePercent: '1%' }, 'storagePercent'],
  ],
});
