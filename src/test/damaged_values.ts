/**
 * What a stored value may hold after an interrupted write, a full disk or an older version's format, for tests that
 * damage a store and expect the feature to work afterwards. Each entry is the stored text itself.
 */
export const damagedTexts: readonly (readonly [name: string, text: string])[] = [
  ['invalid JSON', '{"id": 1, "title": '],
  ['a number', '42'],
  ['an array', '[1, "two", null, [3]]'],
  ['null', 'null'],
  ['an object nested 10,000 deep', `${'{"a":'.repeat(10_000)}1${'}'.repeat(10_000)}`],
  ['a 5 MB string', JSON.stringify('x'.repeat(5 * 1024 * 1024))],
  ['lone surrogates', '["\uD800", {"id": "\uDC00x"}, "2024-05-01T10:00:00Z\uDBFF"]'],
];
