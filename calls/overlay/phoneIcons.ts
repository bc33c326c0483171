import type { TextStyle } from "react-native";

// The icon set has no "phone off": the handset laid down reads as hanging up or declining.
export const HANG_UP_ROTATION: TextStyle = { transform: [{ rotate: "135deg" }] };
