/*
 * Turns one answer of the device plugin into a build record, using one value for two fields where
 * the plugin has no separate one.
 */
import { Device } from '@capacitor/device';
import type { AndroidBuildInfo, DeviceInfoPort } from '../ports';

/** Build information from the device plugin; fields it does not know stay empty. */
export class CapacitorDeviceInfo implements DeviceInfoPort {
  async androidInfo(): Promise<AndroidBuildInfo> {
    const info = await Device.getInfo();
    // Without an SDK level, as on iOS, sdkInt is 0. A failed plugin call rejects before this
    // point.
    return {
      securityPatch: null,
      sdkInt: info.androidSDKVersion ?? 0,
      release: info.osVersion,
      previewSdkInt: null,
      codename: '',
      baseOS: null,
      brand: info.manufacturer,
      manufacturer: info.manufacturer,
      model: info.model,
      product: info.model,
      isPhysicalDevice: !info.isVirtual,
      isLowRamDevice: false,
    };
  }
}
