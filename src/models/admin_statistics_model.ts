import { JsonReader, JsonRecord, type JsonMap } from '@/models/json_reader';

export interface AdminStatisticsInit {
  readonly totalUsers: number;
  readonly totalTokens: string;
  readonly totalStorage: string;
  readonly totalForms: number;
  readonly totalSubmissions: number;
  readonly totalImageGenCount: number;
  readonly todayNewUsers: number;
  readonly todayTokens: string;
  readonly todayNewStorage: string;
  readonly todayNewForms: number;
  readonly todayNewSubmissions: number;
  readonly todayImageGenCount: number;
}

/** The platform's totals and today's increments; token and storage amounts are decimal integer texts. */
export class AdminStatisticsModel extends JsonRecord {
  readonly totalUsers: number;
  readonly totalTokens: string;
  readonly totalStorage: string;
  readonly totalForms: number;
  readonly totalSubmissions: number;
  readonly totalImageGenCount: number;
  readonly todayNewUsers: number;
  readonly todayTokens: string;
  readonly todayNewStorage: string;
  readonly todayNewForms: number;
  readonly todayNewSubmissions: number;
  readonly todayImageGenCount: number;

  constructor(init: AdminStatisticsInit) {
    super();
    this.totalUsers = init.totalUsers;
    this.totalTokens = init.totalTokens;
    this.totalStorage = init.totalStorage;
    this.totalForms = init.totalForms;
    this.totalSubmissions = init.totalSubmissions;
    this.totalImageGenCount = init.totalImageGenCount;
    this.todayNewUsers = init.todayNewUsers;
    this.todayTokens = init.todayTokens;
    this.todayNewStorage = init.todayNewStorage;
    this.todayNewForms = init.todayNewForms;
    this.todayNewSubmissions = init.todayNewSubmissions;
    this.todayImageGenCount = init.todayImageGenCount;
    Object.freeze(this);
  }

  static fromJson(json: unknown): AdminStatisticsModel {
    const r = JsonReader.of(json);
    return new AdminStatisticsModel({
      totalUsers: r.requireInt('totalUsers'),
      totalTokens: r.requireString('totalTokens'),
      totalStorage: r.requireString('totalStorage'),
      totalForms: r.requireInt('totalForms'),
      totalSubmissions: r.requireInt('totalSubmissions'),
      totalImageGenCount: r.requireInt('totalImageGenCount'),
      todayNewUsers: r.requireInt('todayNewUsers'),
      todayTokens: r.requireString('todayTokens'),
      todayNewStorage: r.requireString('todayNewStorage'),
      todayNewForms: r.requireInt('todayNewForms'),
      todayNewSubmissions: r.requireInt('todayNewSubmissions'),
      todayImageGenCount: r.requireInt('todayImageGenCount'),
    });
  }

  toJson(): JsonMap {
    return {
      totalUsers: this.totalUsers,
      totalTokens: this.totalTokens,
      totalStorage: this.totalStorage,
      totalForms: this.totalForms,
      totalSubmissions: this.totalSubmissions,
      totalImageGenCount: this.totalImageGenCount,
      todayNewUsers: this.todayNewUsers,
      todayTokens: this.todayTokens,
      todayNewStorage: this.todayNewStorage,
      todayNewForms: this.todayNewForms,
      todayNewSubmissions: this.todayNewSubmissions,
      todayImageGenCount: this.todayImageGenCount,
    };
  }
}
