/** The push service: started once, then asked for the phone's registration identifier. */
export interface PushPort {
  init(): Promise<void>;
  /** The registration identifier; rejects when the service cannot give one. */
  getRegistrationID(): Promise<string>;
}
