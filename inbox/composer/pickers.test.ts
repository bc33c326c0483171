import * as DocumentPicker from "expo-document-picker";
import * as ImagePicker from "expo-image-picker";

import * as native from "./pickers";
import * as web from "./pickers.web";

jest.mock("expo-image-picker", () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock("expo-document-picker", () => ({ getDocumentAsync: jest.fn() }));

const picker = jest.mocked(ImagePicker);
const documents = jest.mocked(DocumentPicker);

type Permission = Awaited<ReturnType<typeof ImagePicker.requestCameraPermissionsAsync>>;

function permission(granted: boolean): Permission {
  return { granted, status: granted ? "granted" : "denied", canAskAgain: true, expires: "never" } as Permission;
}

function picked(asset: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerResult {
  return { canceled: false, assets: [{ uri: "file:///picked", width: 1, height: 1, ...asset }] };
}

beforeEach(() => jest.clearAllMocks());

describe("requestImagePermission", () => {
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

  it("asks nothing in the browser", async () => {
    await expect(web.requestImagePermission("camera")).resolves.toBe(true);
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe.each([
  ["on phones", native],
  ["in the browser", web],
])("the pickers %s", (_platform, pickers) => {
  it("takes one photo at quality 0.8 with the camera", async () => {
    picker.launchCameraAsync.mockResolvedValue(
      picked({ fileName: "IMG_1.jpg", mimeType: "image/jpeg", type: "image" }),
    );
    await expect(pickers.pickImage("camera")).resolves.toEqual({
      uri: "file:///picked",
      fileName: "IMG_1.jpg",
      mimeType: "image/jpeg",
      isVideo: false,
    });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ["images"], quality: 0.8 });
  });

  it("picks one photo or video from the library at quality 0.8", async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked({ type: "video", fileName: "", mimeType: undefined }));
    await expect(pickers.pickImage("library")).resolves.toEqual({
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

  it.each<[string, ImagePicker.ImagePickerResult]>([
    ["cancelled", { canceled: true, assets: null }],
    ["nothing chosen", { canceled: false, assets: [] }],
  ])("answers nothing when %s", async (_case, result) => {
    picker.launchImageLibraryAsync.mockResolvedValue(result);
    await expect(pickers.pickImage("library")).resolves.toBeNull();
  });

  it("answers nothing for a cancelled document pick", async () => {
    documents.getDocumentAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickers.pickDocument()).resolves.toBeNull();
  });

  it("reads a document's name and type, none when empty", async () => {
    documents.getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: "file:///cache/a.bin", name: "a.bin", mimeType: "", lastModified: 0 }],
    });
    await expect(pickers.pickDocument()).resolves.toEqual({
      uri: "file:///cache/a.bin",
      name: "a.bin",
      mimeType: null,
    });
  });
});

describe("pickDocument", () => {
  beforeEach(() => documents.getDocumentAsync.mockResolvedValue({ canceled: true, assets: null }));

  it("asks phones for one file of any type, copied into the app's cache", async () => {
    await native.pickDocument();
    expect(documents.getDocumentAsync).toHaveBeenCalledWith({
      type: "*/*",
      multiple: false,
      copyToCacheDirectory: true,
    });
  });

  it("asks the browser for one file of any type as a blob: URL, without reading it into a data: URL", async () => {
    await web.pickDocument();
    expect(documents.getDocumentAsync).toHaveBeenCalledWith({ type: "*/*", multiple: false, base64: false });
  });
});

describe("releasePicked in the browser", () => {
  it("revokes a blob: URL and leaves any other address alone", () => {
    const revoke = jest.fn();
    const original = URL.revokeObjectURL;
    URL.revokeObjectURL = revoke;
    try {
      web.releasePicked("blob:http://127.0.0.1:8787/5e1f");
      web.releasePicked("file:///cache/a.pdf");
    } finally {
      URL.revokeObjectURL = original;
    }
    expect(revoke.mock.calls).toEqual([["blob:http://127.0.0.1:8787/5e1f"]]);
  });
});
