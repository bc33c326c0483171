import { Image } from "react-native";

import type { AttachmentPhoto as Contract, AttachmentPhotoProps } from "./AttachmentPhoto.types";

// The browser caches and decodes photos itself and sends the session cookie on the same origin; expo-image would
// add only its size to the one web bundle. The empty alternative keeps the image from being read as nameless.
export const AttachmentPhoto = (({ source, fit, style }: AttachmentPhotoProps) => (
  <Image source={{ uri: source.uri }} resizeMode={fit} style={style} accessible={false} alt="" />
)) satisfies Contract;
