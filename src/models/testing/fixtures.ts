/** Valid inputs shared by the tests of records that nest one another. */
export const validStats = {
  memberLevel: 2,
  memberLevelTitle: '高级',
  tokenMonthly: '1200',
  tokenTotal: '98000000000000000000',
  tokenMonthlyLimit: '100000',
  tokenMonthlyPercent: 1.2,
  storageUsed: '1048576',
  storageLimit: '10737418240',
  storagePercent: 0.01,
  formCount: 3,
  submissionCount: 40,
  imageGenCount: 5,
  imageGenMonthly: 1,
  imageGenMonthlyLimit: 50,
};
