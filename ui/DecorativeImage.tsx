import { Image } from "expo-image";

import type { DecorativeImage as Contract, DecorativeImageProps } from "./DecorativeImage.types";

// On a phone expo-image keeps decoded pictures in its memory and disk caches, which sign-out empties.
export const DecorativeImage = (({ source, fit, style }: DecorativeImageProps) => (
  <Image source={source} contentFit={fit} style={style} accessible={false} accessibilityLabel="" />
)) satisfies Contract;
