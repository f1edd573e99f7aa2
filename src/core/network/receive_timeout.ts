/**
 * How long the REST road waits for a reply (the HTTP client's receive time-out): the one silence limit after which
 * a wait for the network counts as failed, a screen's code included.
 */
export const receiveTimeoutMs = 30_000;
