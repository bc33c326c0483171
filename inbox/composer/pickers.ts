import * as DocumentPicker from "expo-document-picker";
import * as ImagePicker from "expo-image-picker";

import { pickedDocumentOf } from "./pickerResults";
import type { PickDocument, ReleasePicked, RequestImagePermission } from "./pickers.types";

export const requestImagePermission = (async (source) => {
  const answer =
    source === "camera"
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}) satisfies RequestImagePermission;

// Both platforms launch the image picker alike; only asking for access differs.
export { pickImage } from "./pickerResults";

// Copied into the app's cache, so the upload reads a file of the app's own even when its source only lends
// access while the picker is open.
export const pickDocument = (async () =>
  pickedDocumentOf(
    await DocumentPicker.getDocumentAsync({ type: "*/*", multiple: false, copyToCacheDirectory: true }),
  )) satisfies PickDocument;

// The system clears the cache copies itself.
export const releasePicked = ((_uri) => undefined) satisfies ReleasePicked;
