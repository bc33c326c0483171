import type { TextProps } from "react-native";

/** How a figure kept on one line meets a tile too narrow for it. */
export type OneLineFit = Readonly<
  Pick<TextProps, "numberOfLines" | "adjustsFontSizeToFit" | "minimumFontScale" | "ellipsizeMode">
>;
