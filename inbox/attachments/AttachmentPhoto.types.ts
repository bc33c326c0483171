import type { ReactElement } from "react";
import type { ImageStyle, StyleProp } from "react-native";

export type AttachmentPhotoSource = { uri: string; headers?: Record<string, string>; cacheKey: string };

export type AttachmentPhotoProps = {
  source: AttachmentPhotoSource;
  /** "cover" fills the thumbnail and crops; "contain" shows the whole photo. */
  fit: "cover" | "contain";
  /** The fade-in once the photo has loaded; 0 under reduced motion. */
  fadeMs: number;
  style: StyleProp<ImageStyle>;
};

/** A customer's photo inside a control that carries its name: the picture itself is silent. */
export type AttachmentPhoto = (props: AttachmentPhotoProps) => ReactElement;
