import { parseUserAgent } from './default.web';

test.each([
  [
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
    { brand: 'web', model: 'Chrome', osRelease: 'Windows NT 10.0' },
  ],
  [
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
    { brand: 'web', model: 'Safari', osRelease: 'Mac OS X 10.15.7' },
  ],
  ['', { brand: 'web', model: 'web', osRelease: '' }],
])('the user agent %j gives neutral device values', (ua, expected) => {
  expect(parseUserAgent(ua)).toEqual(expected);
});
