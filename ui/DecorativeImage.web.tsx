import { Image } from "react-native";

import type { DecorativeImage as Contract, DecorativeImageProps } from "./DecorativeImage.types";

// The browser caches and decodes pictures itself; expo-image would add only its size to the first screen.
export const DecorativeImage = (({ source, fit, style }: DecorativeImageProps) => (
  <Image source={source} resizeMode={fit} style={style} accessible={false} alt="" />
)) satisfies Contract;
