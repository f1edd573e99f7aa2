/**
 * The single owner of the instant-messaging session list and the real-time connection. The connection arrives with
 * the chat services; the teardown that session expiry and sign-in rely on is here.
 */
export class ImService {
  private static generation = 0;

  static get currentGeneration(): number {
    return this.generation;
  }

  /** Tears the messaging state down; later results of the old generation are dropped. */
  static async reset(): Promise<void> {
    this.generation += 1;
  }
}
