export type StopVoiceOptions = {
  /** Keep the engine loaded (a controller restarting it); sign-out passes nothing. */
  keepEngine?: boolean;
};

/** Stops in-app calling on this device and withdraws its voice registration; never throws. */
export type StopVoice = (options?: StopVoiceOptions) => Promise<void>;
