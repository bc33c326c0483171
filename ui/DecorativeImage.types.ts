import type { ReactElement } from "react";
import type { ImageStyle, StyleProp } from "react-native";

export type DecorativeImageProps = {
  /** A bundled picture (`require`) or one at an address. */
  source: number | { uri: string };
  /** "contain" shows the whole picture; "cover" fills the frame and crops. */
  fit: "contain" | "cover";
  style: StyleProp<ImageStyle>;
};

/** A picture that only decorates: the screen reader skips it and the browser gets an empty text alternative. */
export type DecorativeImage = (props: DecorativeImageProps) => ReactElement;
