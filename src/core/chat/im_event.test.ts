import { describe, expect, it } from 'vitest';
import { ImEvent } from './im_event';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('ImEvent.parse', () => {
  it.each([
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xff, 0x7d])],
    ['not JSON', bytes('kind=message')],
    ['a JSON array', bytes('[1]')],
    ['a numeric delta', bytes('{"kind":"ai_delta","delta":5}')],
    ['a numeric event id', bytes('{"kind":"message","sessionId":1,"eventId":9}')],
  ])('reads %s as the reconcile event', (_label, data) => {
    expect(ImEvent.parse(data)).toBe(ImEvent.reconcile);
  });

  it.each([
    [42, 42],
    ['42', 42],
    ['4x', undefined],
    [4.5, undefined],
  ])('reads session id %j as %j', (sessionId, expected) => {
    expect(ImEvent.parse(bytes(JSON.stringify({ kind: 'message', sessionId }))).sessionId).toBe(expected);
  });

  it('takes any message id as text and truncates the offset', () => {
    const event = ImEvent.parse(
      bytes('{"kind":"ai_delta","sessionId":1,"messageId":7,"offset":3.9,"delta":"x"}'),
    );
    expect(event).toMatchObject({ messageId: '7', offset: 3, delta: 'x' });
  });

  it.each([
    ['message without a session id', { kind: 'message', sessionId: '4x' }, true],
    ['membership with a session id', { kind: 'membership', sessionId: 3 }, true],
    ['read with a session id', { kind: 'read', sessionId: 3 }, false],
    ['inbox', { kind: 'inbox' }, false],
    ['ai_delta without a session id', { kind: 'ai_delta' }, false],
    ['unknown kind without a session id', { kind: 'typing' }, true],
  ])('tells whether %s is a reconcile event', (_label, json, expected) => {
    expect(ImEvent.parse(bytes(JSON.stringify(json))).isReconcile).toBe(expected);
  });

  it('gives an inbox event without a title its default title and an empty body', () => {
    const event = ImEvent.parse(bytes('{"kind":"inbox","title":"   "}'));
    expect([event.isInbox, event.inboxTitle, event.inboxBody]).toEqual([true, '站内信', '']);
    expect(ImEvent.parse(bytes('{"kind":"inbox","content":" 正文 "}')).inboxBody).toBe('正文');
  });
});
