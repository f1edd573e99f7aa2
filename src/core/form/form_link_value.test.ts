import { describe, expect, it } from 'vitest';
import { isAllowedFormLink } from './form_link_value';

describe('link values', () => {
  it.each([
    'https://example.com',
    'HTTP://example.com:8080/a?b=1#c',
    'https://user@例子.中国/路径',
    'mailto:someone@example.com',
    'tel:+86-138-0000-0000',
    'sms:10086',
    'geo:39.9,116.4',
    'https://[::1]/',
    'ftp://files.example.com/a.zip',
    'urn:isbn:0451450523',
    'weixin://dl/x',
  ])('accepts %j', (text) => {
    expect(isAllowedFormLink(text)).toBe(true);
  });

  it.each([
    'example.com',
    'http://',
    'http:///path',
    'http:example.com',
    'https://:80',
    'https://exa mple.com',
    'https://example.com/%zz',
    'ftp:///a.zip',
    'vbscript:msgbox(1)',
    'content://media/external/images/1',
    'about:blank',
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    'data:text/plain,hello',
    'file:///etc/passwd',
    'blob:https://example.com/id',
    'intent://scan#Intent;scheme=zxing;end',
    '1http://example.com',
  ])('refuses %j', (text) => {
    expect(isAllowedFormLink(text)).toBe(false);
  });
});
