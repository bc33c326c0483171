import { useEffect } from "react";
import { AccessibilityInfo } from "react-native";

import { Text } from "@/ui/Text";

/** A form's one error line: danger tone, exposed as an alert and announced the moment it appears. */
export function FormError({ message }: { message: string | null }) {
  useEffect(() => {
    if (message) AccessibilityInfo.announceForAccessibility(message);
  }, [message]);

  if (!message) return null;
  return (
    <Text role="alert" aria-live="assertive" variant="callout" tone="danger">
      {message}
    </Text>
  );
}
