/** The phone's answer about the notification permission, before the app's own "unavailable". */
export type NativePermission = "granted" | "denied" | "undetermined";

/**
 * What device registration needs of the phone's push and notification platform. The phone build
 * speaks to the real packages; the web build stands in and says that push is unavailable.
 */
export type PushDevice = {
  /** True only on a real phone: emulators, simulators and browsers cannot receive push. */
  canReceivePush: () => boolean;
  /** Reads the notification permission without asking. */
  readPermission: () => Promise<NativePermission>;
  /** Asks the user; `withOptions` asks for alerts, badges and sounds explicitly. */
  askPermission: (withOptions: boolean) => Promise<NativePermission>;
  /** The push relay's token for this device under the given push project id. */
  relayToken: (projectId: string) => Promise<string>;
  /** The phone's own native push token, used to wake a closed app for a call. */
  nativeToken: () => Promise<unknown>;
};
