/*
 * Joins the hardware description and the messaging identity of this installation and writes them
 * in two forms. `toJson` nests the two parts under their own keys, while `toApiJson` flattens them
 * into one object.
 */
import { JsonSerializable, type JsonMap } from '../core/json_serializable';
import type { DeviceInfo } from './device_info';
import type { FirebaseInstallation } from './firebase_installation';

/** This installation, registered for push messages at every sign-in. */
export class Device extends JsonSerializable {
  constructor(
    readonly info: DeviceInfo,
    readonly firebase: FirebaseInstallation,
  ) {
    super();
  }

  toJson(): JsonMap {
    return { info: this.info.toJson(), firebase: this.firebase.toJson() };
  }

  /** The body of the device registration. */
  toApiJson(): JsonMap {
    // The two messaging values may be null; their keys are written all the same.
    return {
      device_type: this.info.type,
      device_identifier: this.info.identifier,
      device_model: this.info.model,
      device_name: this.info.name,
      firebase_instance_id: this.firebase.instanceId,
      firebase_messaging_token: this.firebase.messagingToken,
    };
  }
}
