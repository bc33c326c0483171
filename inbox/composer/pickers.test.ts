/*
 * Checks the phone pickers against mocked Expo modules, so no camera, library or file dialog
 * opens. Each test sets the answer of one Expo call, runs the picker, and then compares the
 * returned value, the options passed to Expo, or both. The image cases reach their code through
 * the re-export in `./pickers`.
 */
import * as DocumentPicker from "expo-document-picker";
import * as ImagePicker from "expo-image-picker";

import * as native from "./pickers";

jest.mock("expo-image-picker", () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock("expo-document-picker", () => ({ getDocumentAsync: jest.fn() }));

/**
 * `jest.mocked` changes only the type, which lets the tests call `mockResolvedValue` on the same
 * functions the pickers use.
 */
const picker = jest.mocked(ImagePicker);
const documents = jest.mocked(DocumentPicker);

type Permission = Awaited<ReturnType<typeof ImagePicker.requestCameraPermissionsAsync>>;

/**
 * Keeps `status` in step with `granted`, although the picker reads only `granted`.
 */
function permission(granted: boolean): Permission {
  return { granted, status: granted ? "granted" : "denied", canAskAgain: true, expires: "never" } as Permission;
}

/**
 * The overrides are spread last, so a test names only the fields it cares about and may replace
 * the default uri as well.
 */
function picked(asset: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerResult {
  return { canceled: false, assets: [{ uri: "file:///picked", width: 1, height: 1, ...asset }] };
}

// Clears recorded calls, so the call counts below start from zero in each case. It does not remove
// resolved values set earlier, so each test sets its own.
beforeEach(() => jest.clearAllMocks());

describe("requestImagePermission", () => {
  // The table names the Expo function per source, so a swapped branch would call a mock other than
  // the one expected.
  it.each([
    ["camera", "requestCameraPermissionsAsync", true],
    ["camera", "requestCameraPermissionsAsync", false],
    ["library", "requestMediaLibraryPermissionsAsync", true],
    ["library", "requestMediaLibraryPermissionsAsync", false],
  ] as const)("asks for the %s permission through %s (granted %p)", async (source, ask, granted) => {
    picker[ask].mockResolvedValue(permission(granted));
    await expect(native.requestImagePermission(source)).resolves.toBe(granted);
    expect(picker[ask]).toHaveBeenCalledTimes(1);
  });
});

describe("pickImage", () => {
  it("takes one photo at quality 0.8 with the camera", async () => {
    picker.launchCameraAsync.mockResolvedValue(
      picked({ fileName: "IMG_1.jpg", mimeType: "image/jpeg", type: "image" }),
    );
    await expect(native.pickImage("camera")).resolves.toEqual({
      uri: "file:///picked",
      fileName: "IMG_1.jpg",
      mimeType: "image/jpeg",
      isVideo: false,
    });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ["images"], quality: 0.8 });
  });

  it("picks one photo or video from the library at quality 0.8, an empty name or type counting as none", async () => {
    // An empty string and an undefined type are two ways of having no value, and both must come
    // out as null.
    picker.launchImageLibraryAsync.mockResolvedValue(picked({ type: "video", fileName: "", mimeType: undefined }));
    await expect(native.pickImage("library")).resolves.toEqual({
      uri: "file:///picked",
      fileName: null,
      mimeType: null,
      isVideo: true,
    });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ["images", "videos"],
      quality: 0.8,
      allowsMultipleSelection: false,
    });
  });

  // Two different answers end in the same null: a cancelled one has no asset list, and an
  // uncancelled one may carry an empty list, whose first entry is undefined.
  it.each<[string, ImagePicker.ImagePickerResult]>([
    ["cancelled", { canceled: true, assets: null }],
    ["nothing chosen", { canceled: false, assets: [] }],
  ])("answers nothing when %s", async (_case, result) => {
    picker.launchImageLibraryAsync.mockResolvedValue(result);
    await expect(native.pickImage("library")).resolves.toBeNull();
  });
});

describe("pickDocument", () => {
  it("asks for one file of any type, copied into the app's cache", async () => {
    // A cancelled answer is enough here, since the test is about the options passed to Expo.
    documents.getDocumentAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(native.pickDocument()).resolves.toBeNull();
    expect(documents.getDocumentAsync).toHaveBeenCalledWith({
      type: "*/*",
      multiple: false,
      copyToCacheDirectory: true,
    });
  });

  it("reads a document's name and type, none when empty", async () => {
    // Only the type is empty, so it turns to null while the name beside it is kept.
    documents.getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: "file:///cache/a.bin", name: "a.bin", mimeType: "", lastModified: 0 }],
    });
    await expect(native.pickDocument()).resolves.toEqual({ uri: "file:///cache/a.bin", name: "a.bin", mimeType: null });
  });
});
