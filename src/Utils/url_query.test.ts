/*
 * Checks `withQuery` row by row against the exact address expected.
 */
import { withQuery } from './url_query';

// `th%65me` decodes to `theme`, so that pair is replaced despite its spelling. The last row sets
// nothing and therefore keeps its bare `?`, which shows that the address comes back untouched.
test.each([
  ['https://h.test/p', { theme: 'dark' }, 'https://h.test/p?theme=dark'],
  ['https://h.test/p?a=1', { theme: 'dark' }, 'https://h.test/p?a=1&theme=dark'],
  ['https://h.test/p?', { theme: 'dark' }, 'https://h.test/p?theme=dark'],
  ['https://h.test/p?a=1&', { theme: 'dark' }, 'https://h.test/p?a=1&theme=dark'],
  ['https://h.test/p?theme=light&a=1#top', { theme: 'dark', t: 42 }, 'https://h.test/p?a=1&theme=dark&t=42#top'],
  ['https://h.test/p?th%65me=light', { theme: 'dark' }, 'https://h.test/p?theme=dark'],
  ['https://h.test/p', { sex: 2, theme: 'light' }, 'https://h.test/p?sex=2&theme=light'],
  ['https://h.test/p', { q: 'a b&c', skip: null, gone: undefined }, 'https://h.test/p?q=a%20b%26c'],
  ['https://h.test/p?', {}, 'https://h.test/p?'],
])('%s with %p is %s', (url, params, expected) => {
  expect(withQuery(url, params)).toBe(expected);
});
