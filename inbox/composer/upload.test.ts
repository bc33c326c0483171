/*
 * Checks the pure steps around an upload: naming and typing a picked file, taking the caption from
 * the draft, and deciding what is left of the draft afterwards. The uris are only passed through,
 * so no file has to exist.
 */
import { captionOf, documentFile, draftAfterUpload, imageFile } from "./upload";

describe("imageFile", () => {
  // The type is settled first and a missing name follows from it, not from `isVideo`:
  // video/quicktime with `isVideo` false still becomes video.mp4.
  it.each([
    [
      "a photo with its own name and type",
      { fileName: "shop.png", mimeType: "image/png", isVideo: false },
      { name: "shop.png", mimeType: "image/png" },
    ],
    [
      "a video from the library without name or type",
      { fileName: null, mimeType: null, isVideo: true },
      { name: "video.mp4", mimeType: "video/mp4" },
    ],
    [
      "a camera photo without a name",
      { fileName: null, mimeType: "image/heic", isVideo: false },
      { name: "photo.jpg", mimeType: "image/heic" },
    ],
    [
      "a camera photo without name or type",
      { fileName: null, mimeType: null, isVideo: false },
      { name: "photo.jpg", mimeType: "image/jpeg" },
    ],
    [
      "an item typed as a video that the picker does not call one",
      { fileName: null, mimeType: "video/quicktime", isVideo: false },
      { name: "video.mp4", mimeType: "video/quicktime" },
    ],
  ])("names and types %s", (_case, item, sent) => {
    // `toEqual` compares the whole object, so an `isVideo` left in the result would fail.
    expect(imageFile({ uri: "file:///tmp/item", ...item })).toEqual({ uri: "file:///tmp/item", ...sent });
  });
});

describe("documentFile", () => {
  // Name and type fall back separately: notes.xyz keeps its name although its type is filled in.
  it.each([
    [
      "keeps a document's name and type",
      { name: "Invoice.pdf", mimeType: "application/pdf" },
      "Invoice.pdf",
      "application/pdf",
    ],
    [
      "sends a document without type as bytes",
      { name: "notes.xyz", mimeType: null },
      "notes.xyz",
      "application/octet-stream",
    ],
    ["names a nameless document", { name: null, mimeType: null }, "document", "application/octet-stream"],
  ])("%s", (_case, item, name, mimeType) => {
    expect(documentFile({ uri: "file:///cache/doc", ...item })).toEqual({ uri: "file:///cache/doc", name, mimeType });
  });
});

describe("captionOf", () => {
  it.each([
    ["", undefined],
    ["   ", undefined],
    ["  Here is the receipt ", "Here is the receipt"],
  ])("of %p is %p", (draft, caption) => {
    expect(captionOf(draft)).toBe(caption);
  });
});

describe("draftAfterUpload", () => {
  // A caption is already trimmed, so the draft is trimmed for the comparison only: "  Here it is
  // \n" matches "Here it is" and is emptied. Without a caption nothing is compared, and even a
  // draft of blanks comes back as it was.
  it.each([
    ["empties a draft that still says the caption", "Here it is", "Here it is", ""],
    ["empties it when only blanks around it changed", "  Here it is \n", "Here it is", ""],
    ["keeps text typed during the upload", "Here it is. And the price?", "Here it is", "Here it is. And the price?"],
    ["keeps a draft replaced during the upload", "Something else", "Here it is", "Something else"],
    ["keeps blanks when no caption went", "   ", undefined, "   "],
    ["keeps text typed into an empty field during an upload without caption", "Tafadhali", undefined, "Tafadhali"],
  ])("%s", (_case, draft, caption, result) => {
    expect(draftAfterUpload(draft, caption)).toBe(result);
  });
});
