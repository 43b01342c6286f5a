import { JsonSerializable, type JsonMap } from '../core/json_serializable';

/** This installation as the cloud messaging service knows it. */
export class FirebaseInstallation extends JsonSerializable {
  constructor(
    /** None when the messaging service could not be read at start-up. */
    readonly instanceId: string | null,
    readonly messagingToken: string | null,
  ) {
    super();
  }

  toJson(): JsonMap {
    return { instance_id: this.instanceId, fcm_token: this.messagingToken };
  }
}
