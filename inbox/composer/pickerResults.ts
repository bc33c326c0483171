import type { DocumentPickerResult } from "expo-document-picker";
import type { ImagePickerOptions, ImagePickerResult } from "expo-image-picker";
import * as ImagePicker from "expo-image-picker";

import type { ImageSource, PickedDocument, PickedImage, PickImage } from "./pickers.types";

/** What each image source offers: the camera takes one photo, the library gives one photo or video. */
export function imagePickerOptions(source: ImageSource): ImagePickerOptions {
  return source === "camera"
    ? { mediaTypes: ["images"], quality: 0.8 }
    : { mediaTypes: ["images", "videos"], quality: 0.8, allowsMultipleSelection: false };
}

// An empty name or type counts as none, so the composer's own fallbacks apply.
export function pickedImageOf(result: ImagePickerResult): PickedImage | null {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  return {
    uri: asset.uri,
    fileName: asset.fileName || null,
    mimeType: asset.mimeType || null,
    isVideo: asset.type === "video",
  };
}

export function pickedDocumentOf(result: DocumentPickerResult): PickedDocument | null {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  return { uri: asset.uri, name: asset.name || null, mimeType: asset.mimeType || null };
}

export const pickImage = (async (source) => {
  const options = imagePickerOptions(source);
  return pickedImageOf(
    source === "camera"
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options),
  );
}) satisfies PickImage;
