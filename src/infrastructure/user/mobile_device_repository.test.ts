import { beforeEach, describe, expect, it } from 'vitest';
import { bindSessionSeams, type SessionSeams } from '../../testing/session_stub';
import { MobileDeviceRepository } from './mobile_device_repository';

let seams: SessionSeams;

beforeEach(() => {
  seams = bindSessionSeams();
});

describe('MobileDeviceRepository', () => {
  it('reads the device, then the installation id and the messaging token, into one record', async () => {
    seams.deviceInfo.details = { identifier: 'a1b2c3', model: 'Pixel 7', hostName: 'localhost' };
    seams.messaging.installationId = 'fid-9';
    seams.messaging.token = 'fcm-9';
    const repository = new MobileDeviceRepository();
    await repository.load();
    expect(repository.device.toApiJson()).toEqual({
      device_type: 'android',
      device_identifier: 'a1b2c3',
      device_model: 'Pixel 7',
      device_name: 'localhost',
      firebase_instance_id: 'fid-9',
      firebase_messaging_token: 'fcm-9',
    });
    expect(seams.messaging.calls).toEqual([{ op: 'installationId' }, { op: 'token' }]);
  });

  it('has no device before load', () => {
    expect(() => new MobileDeviceRepository().device).toThrow(/before load/);
  });

  it.each([
    ['device information', (s: SessionSeams) => (s.deviceInfo.failWith = new Error('no device info'))],
    ['messaging', (s: SessionSeams) => (s.messaging.failWith = new Error('no messaging token'))],
  ])('raises a failure of the %s service and keeps no device', async (_, breakIt) => {
    breakIt(seams);
    const repository = new MobileDeviceRepository();
    await expect(repository.load()).rejects.toThrow(/^no /);
    expect(() => repository.device).toThrow();
  });
});
