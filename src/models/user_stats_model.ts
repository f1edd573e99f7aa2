import { JsonReader, JsonRecord, type JsonMap } from '@/models/json_reader';

export interface UserStatsInit {
  readonly memberLevel: number;
  readonly memberLevelTitle?: string | null;
  readonly tokenMonthly: string;
  readonly tokenTotal: string;
  readonly tokenMonthlyLimit: string;
  readonly tokenMonthlyPercent?: number | null;
  readonly storageUsed: string;
  readonly storageLimit: string;
  readonly storagePercent?: number | null;
  readonly formCount: number;
  readonly submissionCount: number;
  readonly imageGenCount: number;
  readonly imageGenMonthly: number;
  readonly imageGenMonthlyLimit: number;
}

/**
 * The user's usage. Token and storage amounts travel as decimal integer texts (bytes for storage), which may exceed
 * the safe integer range, so they stay texts; percentages are reals from 0 to 100.
 */
export class UserStatsModel extends JsonRecord {
  readonly memberLevel: number;
  readonly memberLevelTitle: string | null;
  readonly tokenMonthly: string;
  readonly tokenTotal: string;
  readonly tokenMonthlyLimit: string;
  readonly tokenMonthlyPercent: number | null;
  readonly storageUsed: string;
  readonly storageLimit: string;
  readonly storagePercent: number | null;
  readonly formCount: number;
  readonly submissionCount: number;
  readonly imageGenCount: number;
  readonly imageGenMonthly: number;
  readonly imageGenMonthlyLimit: number;

  constructor(init: UserStatsInit) {
    super();
    this.memberLevel = init.memberLevel;
    this.memberLevelTitle = init.memberLevelTitle ?? null;
    this.tokenMonthly = init.tokenMonthly;
    this.tokenTotal = init.tokenTotal;
    this.tokenMonthlyLimit = init.tokenMonthlyLimit;
    this.tokenMonthlyPercent = init.tokenMonthlyPercent ?? null;
    this.storageUsed = init.storageUsed;
    this.storageLimit = init.storageLimit;
    this.storagePercent = init.storagePercent ?? null;
    this.formCount = init.formCount;
    this.submissionCount = init.submissionCount;
    this.imageGenCount = init.imageGenCount;
    this.imageGenMonthly = init.imageGenMonthly;
    this.imageGenMonthlyLimit = init.imageGenMonthlyLimit;
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserStatsModel {
    const r = JsonReader.of(json);
    return new UserStatsModel({
      memberLevel: r.requireInt('memberLevel'),
      memberLevelTitle: r.optionalString('memberLevelTitle'),
      tokenMonthly: r.requireString('tokenMonthly'),
      tokenTotal: r.requireString('tokenTotal'),
      tokenMonthlyLimit: r.requireString('tokenMonthlyLimit'),
      tokenMonthlyPercent: r.optionalNumber('tokenMonthlyPercent'),
      storageUsed: r.requireString('storageUsed'),
      storageLimit: r.requireString('storageLimit'),
      storagePercent: r.optionalNumber('storagePercent'),
      formCount: r.requireInt('formCount'),
      submissionCount: r.requireInt('submissionCount'),
      imageGenCount: r.requireInt('imageGenCount'),
      imageGenMonthly: r.requireInt('imageGenMonthly'),
      imageGenMonthlyLimit: r.requireInt('imageGenMonthlyLimit'),
    });
  }

  toJson(): JsonMap {
    return {
      memberLevel: this.memberLevel,
      memberLevelTitle: this.memberLevelTitle,
      tokenMonthly: this.tokenMonthly,
      tokenTotal: this.tokenTotal,
      tokenMonthlyLimit: this.tokenMonthlyLimit,
      tokenMonthlyPercent: this.tokenMonthlyPercent,
      storageUsed: this.storageUsed,
      storageLimit: this.storageLimit,
      storagePercent: this.storagePercent,
      formCount: this.formCount,
      submissionCount: this.submissionCount,
      imageGenCount: this.imageGenCount,
      imageGenMonthly: this.imageGenMonthly,
      imageGenMonthlyLimit: this.imageGenMonthlyLimit,
    };
  }
}
