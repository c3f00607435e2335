import { faceCodeOf, faceLivenessPort } from './index';

beforeEach(() => faceLivenessPort.reset());

test('the phone build reads its meta information and ends a scan with a code the page shows as failed', async () => {
  const sdk = faceLivenessPort.get();
  await sdk.init();
  expect(JSON.parse(await sdk.getMetaInfos())).toMatchObject({ deviceType: 'android' });
  expect(faceCodeOf(await sdk.verify('FV1'))).toBe(-1);
});
