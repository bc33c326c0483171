/*
 * Passes the message to the platform's screen reader through React Native.
 */
import { AccessibilityInfo } from "react-native";

import type { Announce } from "@/ui/announce.types";

export const announce = ((message) => {
  AccessibilityInfo.announceForAccessibility(message);
}) satisfies Announce;
