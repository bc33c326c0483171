// What the app's one toast shows, for the calling tests: its text and its tone (told by the icon it draws).
import { screen, within } from "@testing-library/react-native";

import type { ToastTone } from "@/ui/Toast";

const TONE_ICONS: Record<ToastTone, string> = {
  info: "icon-information-circle-outline",
  success: "icon-checkmark-circle-outline",
  error: "icon-warning-outline",
};

export async function expectToast(message: string, tone: ToastTone): Promise<void> {
  const card = await screen.findByTestId("toast-card");
  expect(within(card).getByText(message)).toBeOnTheScreen();
  expect(within(card).getByTestId(TONE_ICONS[tone], { includeHiddenElements: true })).toBeOnTheScreen();
}

export function expectNoToast(): void {
  expect(screen.queryByTestId("toast-card")).toBeNull();
}
