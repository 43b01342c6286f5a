/*
 * Checks that the adapter merges the answers of two stubbed plugins into one record.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorPackageInfo } from './capacitor_package_info';

describe('package information on the device', () => {
  it('takes version and build from the app and the system version from the device', async () => {
    const info = new CapacitorPackageInfo(
      { getInfo: async () => ({ name: 'Sorvo', id: 'app.sorvo.client', build: '45', version: '1.2.3' }) },
      {
        getInfo: async () => ({
          model: 'Pixel',
          platform: 'android',
          operatingSystem: 'android',
          osVersion: '14',
          manufacturer: 'Google',
          isVirtual: false,
          webViewVersion: '120',
        }),
      },
    );
    // The whole object is compared, so an extra field such as the app's name or the device's model
    // would fail here.
    expect(await info.getInfo()).toEqual({ version: '1.2.3', buildNumber: '45', osVersion: '14' });
  });
});
