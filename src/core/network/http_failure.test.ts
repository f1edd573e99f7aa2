/*
 * Pins `mayHaveTakenEffect` for kinds and statuses: a lost or unreadable reply and a 5xx count as
 * possibly carried out, while a 4xx, a failed connect and a cancel do not.
 */
import { describe, expect, it } from 'vitest';
import { HttpRequestError, type HttpFailureKind } from './http_failure';

describe('whether a failed request may have been carried out', () => {
  it.each<[HttpFailureKind, number | undefined, boolean]>([
    ['receiveTimeout', undefined, true],
    ['connectionError', undefined, true],
    ['badEnvelope', undefined, true],
    ['badResponse', 502, true],
    ['badResponse', 400, false],
    ['badResponse', 404, false],
    ['connectTimeout', undefined, false],
    ['cancel', undefined, false],
  ])('a %s failure with status %s: %s', (kind, status, expected) => {
    expect(new HttpRequestError(kind, 'failed', status).mayHaveTakenEffect).toBe(expected);
  });
});
