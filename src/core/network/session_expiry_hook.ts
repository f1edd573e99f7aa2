import { createSlot } from '@/core/di/slot';

/** What a request receives when its 401 started or joined the session-expiry run. */
export class SessionExpiredException extends Error {
  constructor() {
    super('SessionExpiredException');
    this.name = 'SessionExpiredException';
  }
}

/**
 * How the HTTP road hands a 401 to the session teardown without knowing it: the sign-in layer installs the handler
 * at start-up. Without one, a 401 is an ordinary failure.
 */
export interface SessionExpiryHandler {
  /**
   * Called for every 401 of a request sent with a token; `replyBody` is the reply as it arrived. Resolves true when
   * the 401 ends the session (after the one teardown it started or joined) or is a late reply to the run that ended
   * it; false when it is an ordinary failure.
   */
  claim(sentToken: string, replyBody: unknown): Promise<boolean>;
  /** While true, ordinary failures show no toast. */
  readonly isActive: boolean;
}

export const SessionExpirySlot = createSlot<SessionExpiryHandler>('SessionExpiry', {
  claim: async () => false,
  isActive: false,
});
