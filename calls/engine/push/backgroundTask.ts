import * as Notifications from "expo-notifications";
import * as TaskManager from "expo-task-manager";

import type { CallPushTask } from "./backgroundTask.types";
import { receiveCallPush } from "./callPush";

export const CALL_PUSH_TASK = "kelmora-call-push";

export const defineCallPushTask = (() => {
  if (TaskManager.isTaskDefined(CALL_PUSH_TASK)) return;
  // The task runs for every push, with the app open, in the background or closed. It waits for what the push
  // started (a call ringing on the phone's screen), which keeps the app's code running until the call is
  // answered, declined or over.
  TaskManager.defineTask<unknown>(CALL_PUSH_TASK, async ({ data }) => {
    await receiveCallPush(data);
  });
  // A phone without push services refuses; calls then ring only while the app is open.
  Notifications.registerTaskAsync(CALL_PUSH_TASK).catch(() => undefined);
}) satisfies CallPushTask["defineCallPushTask"];

defineCallPushTask();
