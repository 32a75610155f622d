/*
 * Asks the platform for its Android build information and keeps it as one shared map of header
 * names to text, which the network client copies into its default headers. `initPlatformState` has
 * to finish before that copy is made; a failed lookup throws and leaves the earlier map in place.
 */
import { platform } from '../platform';

const UNKNOWN = 'Unknown';

/** The twelve device headers, read once from the Android build information. */
export class DeviceInfoService {
  private static _instance: DeviceInfoService | null = null;

  /** Header name → value; empty until `initPlatformState` has run. */
  static deviceData: Record<string, string> = {};

  private constructor() {}

  static get instance(): DeviceInfoService {
    return (DeviceInfoService._instance ??= new DeviceInfoService());
  }

  async initPlatformState(): Promise<void> {
    let info;
    try {
      info = await platform().deviceInfo.androidInfo();
    } catch (error) {
      throw new Error('Error initializing PlatformState: ' + String(error), { cause: error });
    }
    // Values become text one by one, 33 giving '33'; a null `previewSdkInt` is tested first, since
    // `String(null)` would yield 'null'.
    DeviceInfoService.deviceData = {
      'version.securityPatch': info.securityPatch ?? UNKNOWN,
      'version.sdkInt': String(info.sdkInt),
      'version.release': info.release,
      'version.previewSdkInt': info.previewSdkInt == null ? UNKNOWN : String(info.previewSdkInt),
      'version.codename': info.codename,
      'version.baseOS': info.baseOS ?? UNKNOWN,
      brand: info.brand,
      manufacturer: info.manufacturer,
      model: info.model,
      product: info.product,
      isPhysicalDevice: String(info.isPhysicalDevice),
      isLowRamDevice: String(info.isLowRamDevice),
    };
  }
}
