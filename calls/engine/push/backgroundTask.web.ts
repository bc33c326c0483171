import type { CallPushTask } from "./backgroundTask.types";

// Ringing a closed app works on Android phones: the browser takes no pushes, so there is no task to define.
export const defineCallPushTask = (() => undefined) satisfies CallPushTask["defineCallPushTask"];
