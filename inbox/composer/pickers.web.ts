import * as DocumentPicker from "expo-document-picker";

import { pickedDocumentOf } from "./pickerResults";
import type { PickDocument, ReleasePicked, RequestImagePermission } from "./pickers.types";

// Both pickers open a hidden file input in the page, which the user (or a test's file chooser) fills; each
// picked file comes back as a blob: URL that the upload reads into its form (inbox/appendFile.web.ts).

// A page asks for nothing before its file input opens, and a desktop browser shows the same chooser for the
// camera.
export const requestImagePermission = (async (_source) => true) satisfies RequestImagePermission;

// Both platforms launch the image picker alike; only asking for access differs.
export { pickImage } from "./pickerResults";

// Without `base64: false` the picker would also read the whole file into a data: URL that nothing uses.
export const pickDocument = (async () =>
  pickedDocumentOf(
    await DocumentPicker.getDocumentAsync({ type: "*/*", multiple: false, base64: false }),
  )) satisfies PickDocument;

// A blob: URL keeps its file in the page's memory until it is revoked.
export const releasePicked = ((uri) => {
  if (uri.startsWith("blob:")) URL.revokeObjectURL(uri);
}) satisfies ReleasePicked;
