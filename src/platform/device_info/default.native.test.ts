import * as Application from 'expo-application';
import { deviceInfoPort } from './index';

test("an Android phone describes itself by brand, model name and build, with no vendor id", async () => {
  deviceInfoPort.reset();
  await expect(deviceInfoPort.get().read()).resolves.toEqual({
    os: 'android',
    brand: 'Xiaomi',
    model: '23049RAD8C',
    osRelease: '14',
    buildId: 'UKQ1.230804.001',
    vendorId: '',
    packageName: 'com.tovra.murmel.app',
    appVersion: '1.0.0',
  });
  expect(Application.getIosIdForVendorAsync).not.toHaveBeenCalled();
});

test('values the phone does not give read as empty text', async () => {
  const device = jest.requireMock<Record<string, unknown>>('expo-device');
  jest.replaceProperty(device, 'brand', null);
  jest.replaceProperty(device, 'modelName', null);
  deviceInfoPort.reset();
  await expect(deviceInfoPort.get().read()).resolves.toMatchObject({ brand: '', model: '' });
});
