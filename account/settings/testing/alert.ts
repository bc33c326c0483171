import { Alert } from "react-native";

/** Answers the next platform alert by pressing the button with this text. */
export function answerAlertWith(label: string) {
  return jest.spyOn(Alert, "alert").mockImplementation((_title, _message, buttons) => {
    buttons?.find((b) => b.text === label)?.onPress?.();
  });
}
