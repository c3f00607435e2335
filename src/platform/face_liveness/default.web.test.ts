import { SCAN_FRAMES, SCAN_NOT_COMPLETED, WebFaceLiveness } from './default.web';
import { faceCodeOf } from './index';

test('a scan hands the camera frames with the certify id to the vendor and answers its code', async () => {
  const fetchFn = jest.fn(async () => ({ status: 200, json: async () => ({ code: 1000 }) }));
  const capture = jest.fn(async (n: number) => Array.from({ length: n }, (_, i) => `data:image/jpeg;base64,${i}`));
  const sdk = new WebFaceLiveness(capture, fetchFn, () => 'http://vendor.test/');
  const answer = await sdk.verify('FV9');
  expect(faceCodeOf(answer)).toBe(1000);
  expect(capture).toHaveBeenCalledWith(SCAN_FRAMES);
  const [url, init] = fetchFn.mock.calls[0] as unknown as [string, { body: string }];
  expect(url).toBe('http://vendor.test/verify');
  expect(JSON.parse(init.body)).toEqual({ certifyId: 'FV9', frames: expect.arrayContaining(['data:image/jpeg;base64,0']) });
});

test('without a camera the scan is not completed and nothing reaches the vendor', async () => {
  const fetchFn = jest.fn();
  const sdk = new WebFaceLiveness(async () => Promise.reject(new Error('Permission denied')), fetchFn, () => '');
  expect(faceCodeOf(await sdk.verify('FV9'))).toBe(SCAN_NOT_COMPLETED);
  expect(fetchFn).not.toHaveBeenCalled();
  expect(JSON.parse(await sdk.getMetaInfos()).deviceType).toBe('web');
});
