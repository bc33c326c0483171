import { Image } from "expo-image";

import type { AttachmentPhoto as Contract, AttachmentPhotoProps } from "./AttachmentPhoto.types";

// On a phone expo-image keeps decoded photos in its memory and disk caches (emptied at sign-out) and sends the
// media headers with each request.
export const AttachmentPhoto = (({ source, fit, fadeMs, style }: AttachmentPhotoProps) => (
  <Image
    source={source}
    cachePolicy="memory-disk"
    contentFit={fit}
    transition={fadeMs}
    // The button around it is named; without an empty label the picture would be read twice.
    accessibilityLabel=""
    accessible={false}
    style={style}
  />
)) satisfies Contract;
