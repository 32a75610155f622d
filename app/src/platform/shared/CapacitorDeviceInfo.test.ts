/*
 * Checks how the device plugin's answer becomes an Android build record, with the plugin replaced
 * by a mock. The class is imported dynamically after the mock is in place, so it never calls the
 * real plugin.
 */
import type { DeviceInfo } from '@capacitor/device';

/**
 * vi.mock is moved to the top of the file, so the function its factory uses has to be hoisted too.
 * Partial lets a case leave out fields, such as the SDK level on iOS.
 */
const getInfo = vi.hoisted(() => vi.fn<() => Promise<Partial<DeviceInfo>>>());
vi.mock('@capacitor/device', () => ({ Device: { getInfo } }));

const { CapacitorDeviceInfo } = await import('./CapacitorDeviceInfo');

describe('CapacitorDeviceInfo', () => {
  it.each([
    [
      'an Android phone',
      {
        androidSDKVersion: 34,
        osVersion: '14',
        manufacturer: 'Motorola',
        model: 'moto g84',
        isVirtual: false,
      },
      {
        sdkInt: 34,
        release: '14',
        brand: 'Motorola',
        model: 'moto g84',
        product: 'moto g84',
        isPhysicalDevice: true,
      },
    ],
    [
      'an iOS simulator (no SDK level)',
      { osVersion: '17.4', manufacturer: 'Apple', model: 'iPhone15,2', isVirtual: true },
      {
        sdkInt: 0,
        release: '17.4',
        brand: 'Apple',
        model: 'iPhone15,2',
        product: 'iPhone15,2',
        isPhysicalDevice: false,
      },
    ],
  ])('maps %s, leaving what the plugin does not give empty', async (_name, info, expected) => {
    getInfo.mockResolvedValueOnce(info);
    // Compares the whole record, so an extra or missing field fails; manufacturer and brand come
    // from the same plugin value.
    expect(await new CapacitorDeviceInfo().androidInfo()).toEqual({
      ...expected,
      manufacturer: expected.brand,
      securityPatch: null,
      previewSdkInt: null,
      codename: '',
      baseOS: null,
      isLowRamDevice: false,
    });
  });

  it('passes a failure of the plugin on', async () => {
    getInfo.mockRejectedValueOnce(new Error('not implemented'));
    await expect(new CapacitorDeviceInfo().androidInfo()).rejects.toThrow('not implemented');
  });
});
