/*
 * Checks that reading the version throws until `initialize` has stored it from the platform in
 * use, so the fake platform must be set before that call.
 */
import { createFakePlatform } from '../../test/fakePlatform';
import { setPlatform } from '../platform';
import { VERSION_NOT_INITIALIZED, VersionService } from './VersionService';

describe('VersionService', () => {
  it('fails until initialised, then gives the installed version', async () => {
    expect(() => VersionService.instance.version).toThrow(VERSION_NOT_INITIALIZED);
    const fake = createFakePlatform();
    fake.packageInfo.installedVersion = '2.4.1';
    setPlatform(fake);
    await VersionService.instance.initialize();
    expect(VersionService.instance.version).toBe('2.4.1');
  });
});
