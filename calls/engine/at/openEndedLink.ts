import { Linking } from "react-native";

import type { OpenEndedLink } from "./openEndedLink.types";

export const CALL_ENDED_LINK = "kelmora://call/ended";

// Through the app's own link, so the system brings the app back from behind the phone's call screen.
export const openEndedLink = (() => {
  Linking.openURL(CALL_ENDED_LINK).catch(() => {
    // The call has ended either way; the app simply stays where it is.
  });
}) satisfies OpenEndedLink;
