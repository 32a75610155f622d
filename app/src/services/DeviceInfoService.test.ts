/*
 * Runs the device-header service against a fake platform, once with null values in the build
 * information and once with a lookup that rejects. Each case installs its fake with `setPlatform`
 * first, because the service asks for the platform only when `initPlatformState` runs.
 */
import { createFakePlatform, FAKE_ANDROID_INFO } from '../../test/fakePlatform';
import { setPlatform } from '../platform';
import { DeviceInfoService } from './DeviceInfoService';

describe('DeviceInfoService', () => {
  it('writes every value as text and the missing ones as "Unknown"', async () => {
    const fake = createFakePlatform();
    fake.deviceInfo.info = {
      ...FAKE_ANDROID_INFO,
      securityPatch: null,
      previewSdkInt: null,
      baseOS: null,
      sdkInt: 33,
      isPhysicalDevice: true,
    };
    setPlatform(fake);
    await DeviceInfoService.instance.initPlatformState();
    // Comparing entries instead of the object also pins the key order, which `toEqual` ignores
    // between two plain objects.
    expect(Object.entries(DeviceInfoService.deviceData)).toEqual([
      ['version.securityPatch', 'Unknown'],
      ['version.sdkInt', '33'],
      ['version.release', '14'],
      ['version.previewSdkInt', 'Unknown'],
      ['version.codename', 'REL'],
      ['version.baseOS', 'Unknown'],
      ['brand', 'fakebrand'],
      ['manufacturer', 'FakeMaker'],
      ['model', 'Fake Phone'],
      ['product', 'fake_product'],
      ['isPhysicalDevice', 'true'],
      ['isLowRamDevice', 'false'],
    ]);
  });

  it('wraps a platform failure', async () => {
    const fake = createFakePlatform();
    fake.deviceInfo.androidInfo.mockRejectedValueOnce(new Error('sin permiso'));
    setPlatform(fake);
    // `String(error)` already yields `Error: sin permiso`, hence the second `Error:` inside the
    // expected text.
    await expect(DeviceInfoService.instance.initPlatformState()).rejects.toThrow(
      'Error initializing PlatformState: Error: sin permiso',
    );
  });
});
