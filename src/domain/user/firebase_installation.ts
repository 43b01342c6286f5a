import { JsonSerializable, type JsonMap } from '../core/json_serializable';

/** This installation as the cloud messaging service knows it. */
export class FirebaseInstallation extends JsonSerializable {
  constructor(
    readonly instanceId: string,
    readonly messagingToken: string,
  ) {
    super();
  }

  toJson(): JsonMap {
    return { instance_id: this.instanceId, fcm_token: this.messagingToken };
  }
}
