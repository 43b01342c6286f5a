/*
 * Checks how the device record is put together from two sources, the device information and the
 * messaging service. Each test gets new seams, sets values or a failure on them, then calls `load`
 * before reading `device`, which throws until a load has succeeded. A failure of the device
 * information rejects `load`, while a messaging failure only leaves null fields that
 * `withMessagingToken` can fill later.
 */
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
    // The installation id is asked for before the token, and each only once per load.
    expect(seams.messaging.calls).toEqual([{ op: 'installationId' }, { op: 'token' }]);
  });

  it('has no device before load', () => {
    expect(() => new MobileDeviceRepository().device).toThrow(/before load/);
  });

  it('raises a failure of the device information and keeps no device', async () => {
    seams.deviceInfo.failWith = new Error('no device info');
    const repository = new MobileDeviceRepository();
    await expect(repository.load()).rejects.toThrow('no device info');
    expect(() => repository.device).toThrow();
  });

  it('keeps the device without installation id and token when messaging fails, and reads the token again later', async () => {
    seams.messaging.failWith = new Error('no messaging token');
    const repository = new MobileDeviceRepository();
    await repository.load();
    expect(repository.device.firebase.instanceId).toBeNull();
    expect(repository.device.firebase.messagingToken).toBeNull();
    // A token that still cannot be read is no error: the call resolves with the device as far as
    // it is known.
    expect((await repository.withMessagingToken()).firebase.messagingToken).toBeNull();

    seams.messaging.failWith = null;
    seams.messaging.token = 'fcm-later';
    const device = await repository.withMessagingToken();
    // The installation id was null after `load` as well, so the later call has to fetch both
    // values.
    expect(device.toApiJson()).toMatchObject({ firebase_messaging_token: 'fcm-later', firebase_instance_id: 'memory-installation' });
    // The completed record replaces the kept one, so later readers of `device` see the token too.
    expect(repository.device).toBe(device);
  });
});
