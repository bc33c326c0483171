export type CallPushTask = {
  /**
   * Defines the notification task that receives call pushes and registers it with the notification module, once
   * per run of the app's code. It must run when the app's code is loaded, before anything else: a push may start
   * the app without a screen, and then only the entry's own imports run.
   */
  defineCallPushTask: () => void;
};
