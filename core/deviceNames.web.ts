import type { DeviceNames } from "./deviceNames.types";

// A browser registers no device with the service (it takes no push), so it never needs a name. expo-device would
// read one from the user agent with a parser that costs the start its evaluation and size for nothing.
export const deviceNames = ((): ReturnType<DeviceNames> => ({ modelName: null, ownName: null })) satisfies DeviceNames;
