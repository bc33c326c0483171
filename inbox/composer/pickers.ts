import * as DocumentPicker from "expo-document-picker";
import * as ImagePicker from "expo-image-picker";

import { imagePickerOptions, pickedDocumentOf, pickedImageOf } from "./pickerResults";
import type { PickDocument, PickImage, ReleasePicked, RequestImagePermission } from "./pickers.types";

export const requestImagePermission = (async (source) => {
  const answer =
    source === "camera"
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}) satisfies RequestImagePermission;

export const pickImage = (async (source) => {
  const options = imagePickerOptions(source);
  return pickedImageOf(
    source === "camera"
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options),
  );
}) satisfies PickImage;

// Copied into the app's cache, so the upload reads a file of the app's own even when its source only lends
// access while the picker is open.
export const pickDocument = (async () =>
  pickedDocumentOf(
    await DocumentPicker.getDocumentAsync({ type: "*/*", multiple: false, copyToCacheDirectory: true }),
  )) satisfies PickDocument;

// The system clears the cache copies itself.
export const releasePicked = ((_uri) => undefined) satisfies ReleasePicked;
