import type { Seed } from '../seed';

/** What each person had used before the service started: this month's and all-time tokens. */
export const seededTokens = { monthly: 1200, total: 56000 } as const;

/** What each person may use in a month. */
export const monthlyTokenLimit = 100_000;

const usedBySeed = new WeakMap<Seed, Map<number, number>>();

/** A model's tokens in a text: one or two Chinese characters, or a run of up to four other characters. */
export function modelTokenPieces(text: string): string[] {
  return text.match(/[\u4e00-\u9fff]{1,2}|[^\u4e00-\u9fff]{1,4}/gsu) ?? [];
}

/** Counts an answer's tokens, its question's and its own as far as it was written, against the asker. */
export function countAnswerTokens(seed: Seed, userId: number, question: string, answer: string): void {
  let used = usedBySeed.get(seed);
  if (used === undefined) usedBySeed.set(seed, (used = new Map()));
  const tokens = modelTokenPieces(question).length + modelTokenPieces(answer).length;
  used.set(userId, (used.get(userId) ?? 0) + tokens);
}

/** The tokens a person used since the service started. */
export function tokensUsedBy(seed: Seed, userId: number): number {
  return usedBySeed.get(seed)?.get(userId) ?? 0;
}

/** Every person's tokens since the service started, for the platform figures. */
export function tokensUsedByAll(seed: Seed): number {
  return [...(usedBySeed.get(seed)?.values() ?? [])].reduce((sum, count) => sum + count, 0);
}
