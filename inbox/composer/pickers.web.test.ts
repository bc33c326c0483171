/*
 * Checks the browser pickers against the same mocked Expo modules. They must offer the same image
 * options as on phones, but grant access without asking, request documents with other options, and
 * revoke blob: URLs once a picked file is released.
 */
import * as DocumentPicker from "expo-document-picker";
import * as ImagePicker from "expo-image-picker";

import * as web from "./pickers.web";

// The permission functions are mocked too, so that a test can prove they were not called.
jest.mock("expo-image-picker", () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock("expo-document-picker", () => ({ getDocumentAsync: jest.fn() }));

const picker = jest.mocked(ImagePicker);
const documents = jest.mocked(DocumentPicker);

/**
 * Sets no `type` by default, so a test that leaves it out also covers an asset of unknown kind.
 */
function picked(asset: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerResult {
  return { canceled: false, assets: [{ uri: "file:///picked", width: 1, height: 1, ...asset }] };
}

beforeEach(() => jest.clearAllMocks());

describe("the pickers in the browser", () => {
  it("ask for no permission before the file input opens", async () => {
    await expect(web.requestImagePermission("camera")).resolves.toBe(true);
    await expect(web.requestImagePermission("library")).resolves.toBe(true);
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
  });

  it.each([
    ["camera", "launchCameraAsync", { mediaTypes: ["images"], quality: 0.8 }],
    [
      "library",
      "launchImageLibraryAsync",
      { mediaTypes: ["images", "videos"], quality: 0.8, allowsMultipleSelection: false },
    ],
  ] as const)("open the %s's file input as on phones", async (source, launch, options) => {
    // The asset has no `type`, and the result is still expected to say `isVideo: false`.
    picker[launch].mockResolvedValue(
      picked({ uri: "blob:http://127.0.0.1/1", fileName: "a.png", mimeType: "image/png" }),
    );
    await expect(web.pickImage(source)).resolves.toEqual({
      uri: "blob:http://127.0.0.1/1",
      fileName: "a.png",
      mimeType: "image/png",
      isVideo: false,
    });
    expect(picker[launch]).toHaveBeenCalledWith(options);
  });

  it("ask for one document of any type as a blob: URL, without reading it into a data: URL", async () => {
    documents.getDocumentAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(web.pickDocument()).resolves.toBeNull();
    // The whole options object is compared, so the `copyToCacheDirectory` option used on phones
    // would fail here.
    expect(documents.getDocumentAsync).toHaveBeenCalledWith({ type: "*/*", multiple: false, base64: false });
  });

  it("revoke a picked blob: URL and leave any other address alone", () => {
    const revoke = jest.fn();
    // The real function is kept and put back in `finally`, so a throwing release cannot leave the
    // mock in place for later tests.
    const original = URL.revokeObjectURL;
    URL.revokeObjectURL = revoke;
    try {
      web.releasePicked("blob:http://127.0.0.1:8787/5e1f");
      web.releasePicked("file:///cache/a.pdf");
    } finally {
      URL.revokeObjectURL = original;
    }
    // Comparing the full call list proves both halves at once: one call for the blob: URL and none
    // for the file address.
    expect(revoke.mock.calls).toEqual([["blob:http://127.0.0.1:8787/5e1f"]]);
  });
});
