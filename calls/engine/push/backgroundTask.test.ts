/*
 * Runs the background task that receives call pushes, with the task manager, Twilio's SDK and
 * CallKeep mocked. Loading the module defines the task, so the tests take the task function from
 * the recorded defineTask call and feed it pushes: a Twilio push must reach the SDK, and an
 * Africa's Talking push must keep the task pending until the call is answered.
 */
import * as Notifications from "expo-notifications";
import * as TaskManager from "expo-task-manager";
import { Linking } from "react-native";
import RNCallKeep from "react-native-callkeep";

import { CALL_PUSH_TASK, defineCallPushTask } from "./backgroundTask";

const mockHandleFirebaseMessage = jest.fn(async () => true);

jest.mock("expo-task-manager", () => {
  // Remembers the defined names, so isTaskDefined answers as it would in the app and a repeated
  // definition can be noticed.
  const defined = new Set<string>();
  return {
    defineTask: jest.fn((name: string) => defined.add(name)),
    isTaskDefined: jest.fn((name: string) => defined.has(name)),
  };
});
jest.mock("expo-notifications", () => ({ registerTaskAsync: jest.fn(async () => null) }));
jest.mock("@twilio/voice-react-native-sdk", () => ({
  Voice: jest.fn(() => ({ handleFirebaseMessage: mockHandleFirebaseMessage })),
}));
jest.mock("react-native-callkeep", () => ({
  __esModule: true,
  default: {
    setup: jest.fn(async () => true),
    addEventListener: jest.fn(() => ({ remove: jest.fn() })),
    displayIncomingCall: jest.fn(),
    endCall: jest.fn(),
    reportEndCallWithUUID: jest.fn(),
  },
  CONSTANTS: { END_CALL_REASONS: { REMOTE_ENDED: 2, MISSED: 6 } },
}));

// Defined when the module loaded, above.
const runTask = jest.mocked(TaskManager.defineTask).mock.calls[0]?.[1];

function taskBody(data: unknown) {
  return { data, error: null, executionInfo: { eventId: "e-1", taskName: CALL_PUSH_TASK } };
}

describe("the call push task", () => {
  it("is defined and registered once, when the module loads", () => {
    // The module already defined the task when it loaded, so these two calls must add nothing to
    // either count.
    defineCallPushTask();
    defineCallPushTask();
    expect(TaskManager.defineTask).toHaveBeenCalledTimes(1);
    expect(TaskManager.defineTask).toHaveBeenCalledWith(CALL_PUSH_TASK, expect.any(Function));
    expect(Notifications.registerTaskAsync).toHaveBeenCalledTimes(1);
    expect(Notifications.registerTaskAsync).toHaveBeenCalledWith(CALL_PUSH_TASK);
  });

  it("hands each push to the receiver", async () => {
    const twilio = { twi_message_type: "twilio.voice.call", twi_call_sid: "CA7" };
    await expect(runTask(taskBody({ data: twilio }))).resolves.toBeUndefined();
    expect(mockHandleFirebaseMessage).toHaveBeenCalledWith(twilio);
  });

  it("keeps running while a pushed call rings, until it is answered", async () => {
    jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    let isFinished = false;
    // Not awaited here: the promise stays pending while the call rings, and awaiting it would
    // block the test before it can answer.
    const task = runTask(
      taskBody({ data: { type: "call.incoming", provider: "africastalking", callId: "call-3" } }),
    ).then(() => {
      isFinished = true;
    });
    await Promise.resolve();
    expect(isFinished).toBe(false);

    // The id is taken from the call shown on the screen, because the answer event has to name that
    // same call.
    const uuid = jest.mocked(RNCallKeep.displayIncomingCall).mock.calls[0][0];
    // Plays the answer by calling the first listener registered with CallKeep, so this step
    // depends on the answer listener being added first.
    jest.mocked(RNCallKeep.addEventListener).mock.calls[0][1]({ callUUID: uuid });
    await task;
    expect(isFinished).toBe(true);
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });
});
