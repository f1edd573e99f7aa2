import { AdminStatisticsModel } from '@/models/admin_statistics_model';
import { describeReader } from '@/models/testing/reader_table';

const valid = {
  totalUsers: 10,
  totalTokens: '123456789012345678901',
  totalStorage: '2048',
  totalForms: 4,
  totalSubmissions: 50,
  totalImageGenCount: 6,
  todayNewUsers: 1,
  todayTokens: '300',
  todayNewStorage: '0',
  todayNewForms: 0,
  todayNewSubmissions: 2,
  todayImageGenCount: 0,
};

describeReader('AdminStatisticsModel', {
  fromJson: AdminStatisticsModel.fromJson,
  valid,
  keys: Object.keys(valid),
  required: Object.keys(valid),
  optional: [],
  reads: [['totalUsers 10.5 as 10', { totalUsers: 10.5 }, (s) => s.totalUsers, 10]],
  rejects: [
    ['a missing todayImageGenCount', { todayImageGenCount: undefined }, 'todayImageGenCount'],
    ['a numeric totalTokens', { totalTokens: 5 }, 'totalTokens'],
    ['a null todayNewStorage', { todayNewStorage: null }, 'todayNewStorage'],
  ],
});
