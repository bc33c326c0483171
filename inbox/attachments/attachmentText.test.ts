/*
 * Checks the pure text rules behind the attachment views: which view a kind gets, what a file,
 * photo or place is called, and which names and URIs may be used for a saved download. Most cases
 * are table rows fed straight into one function, with no rendering and no mocks. The saving rules
 * build on each other: `safeFileText` cleans one part, `savedFileNameOf` joins two cleaned parts,
 * and `isDirectlyInside` judges the finished URI on its own.
 */
import type { MessageAttachment } from "@/inbox/types";

import {
  attachmentViewOf,
  displayNameOf,
  fileDetailsOf,
  fileLabelOf,
  geoUrlOf,
  isDirectlyInside,
  locationLabelOf,
  locationTitleOf,
  photoLabelOf,
  placeNameOf,
  safeFileText,
  savedFileNameOf,
} from "./attachmentText";

/**
 * The defaults make a nameless document, so a row lists just the fields its rule depends on, and
 * `{}` reads as "Document".
 */
const file = (fields: Partial<MessageAttachment>): MessageAttachment => ({
  id: "att1",
  kind: "DOCUMENT",
  url: "/media/att1",
  ...fields,
});

describe("which view draws an attachment", () => {
  // A kind the app does not know falls through to the file view, so a new kind from the service
  // still gets drawn.
  it.each([
    ["IMAGE", "image"],
    ["STICKER", "image"],
    ["AUDIO", "audio"],
    ["VIDEO", "file"],
    ["DOCUMENT", "file"],
    ["SOMETHING_NEW", "file"],
  ])("draws %s as %s", (kind, view) => {
    expect(attachmentViewOf(kind)).toBe(view);
  });
});

describe("a file's texts", () => {
  it.each([
    [{ fileName: "Invoice 42.pdf" }, "Invoice 42.pdf"],
    [{ fileName: "", kind: "VIDEO" }, "Video"],
    [{ kind: "VIDEO" }, "Video"],
    [{ kind: "DOCUMENT" }, "Document"],
  ])("names %j %j", (fields, name) => {
    expect(displayNameOf(file(fields))).toBe(name);
  });

  // 1,536 bytes is 1.5 KB and shows as 2 KB; 5,400,000 / 1,048,576 is about 5.15 and shows as 5.1
  // MB. A type without "/" and a size of 0 both give an empty part, and with no parts left the
  // line falls back to "Tap to open".
  it.each([
    [{ mimeType: "application/pdf", sizeBytes: 1_536 }, "PDF · 2 KB"],
    [{ mimeType: "video/mp4" }, "MP4"],
    [{ sizeBytes: 5_400_000 }, "5.1 MB"],
    [{ mimeType: "pdf", sizeBytes: 0 }, "Tap to open"],
    [{}, "Tap to open"],
  ])("details %j as %j", (fields, details) => {
    expect(fileDetailsOf(file(fields))).toBe(details);
  });

  it.each([
    [{ fileName: "Invoice.pdf", sizeBytes: 1_536 }, "Invoice.pdf, 2 KB. Open"],
    [{ fileName: "Invoice.pdf", sizeBytes: 0 }, "Invoice.pdf. Open"],
    [{ kind: "VIDEO" }, "Video. Open"],
  ])("labels %j %j for the screen reader", (fields, label) => {
    expect(fileLabelOf(file(fields))).toBe(label);
  });

  it("labels a photo by its caption, or says it opens full screen", () => {
    expect(photoLabelOf({ caption: "Delivery at the gate" })).toBe("Photo: Delivery at the gate");
    expect(photoLabelOf({})).toBe("Photo. Opens full screen");
  });
});

describe("saved names", () => {
  // A run of refused characters becomes a single "_", so "#/()" gives "_" and not "file"; that
  // fallback is for empty text alone. Accented letters are refused too, since just ASCII letters
  // pass.
  it.each([
    ["Invoice #42 (copy).pdf", "Invoice _42 _copy_.pdf"],
    ["a/b", "a_b"],
    ["receipt ###.pdf", "receipt _.pdf"],
    ["Ankara ya Mama Wanjirū.pdf", "Ankara ya Mama Wanjir_.pdf"],
    ["Résumé 😀.docx", "R_sum_ _.docx"],
    ["#/()", "_"],
    ["x".repeat(100), "x".repeat(80)],
    ["", "file"],
  ])("saves %j as %j", (name, saved) => {
    expect(safeFileText(name)).toBe(saved);
  });

  // Dots survive but slashes do not, so "../../files/secret" becomes one flat name. Two ".." parts
  // are harmless once joined, because "..-.." is an ordinary name and not a step upwards.
  it.each([
    ["att1", { fileName: "Invoice.pdf" }, "att1-Invoice.pdf"],
    ["att1", { kind: "VIDEO" }, "att1-Video"],
    ["../../files/secret", { fileName: "x.pdf" }, ".._.._files_secret-x.pdf"],
    ["..", { fileName: ".." }, "..-.."],
    ["a/b\\c", {}, "a_b_c-Document"],
  ])("keeps the id %j inside one name", (id, fields, saved) => {
    expect(savedFileNameOf(file({ id, ...fields }))).toBe(saved);
  });

  const folder = "file:///cache/attachments/";
  // The name is judged after percent-decoding: "%2E%2E" is "..", "a%2Fb" holds a slash, and "%E0"
  // cannot be decoded and counts as outside. The "attachments-other" row would pass a bare prefix
  // check; the slash closing the folder stops it.
  it.each([
    [`${folder}att1-Invoice.pdf`, true],
    [`${folder}..-..`, true],
    ["file:///cache/attachments", false],
    [folder, false],
    [`${folder}sub/att1.pdf`, false],
    [`${folder}..`, false],
    [`${folder}%2E%2E`, false],
    [`${folder}a%2Fb`, false],
    [`${folder}bad%E0`, false],
    ["file:///cache/other/att1.pdf", false],
    ["file:///cache/attachments-other/att1.pdf", false],
  ])("judges %j inside the downloads folder: %p", (uri, isInside) => {
    expect(isDirectlyInside(folder, uri)).toBe(isInside);
    // A folder URI without its closing slash must give the same answers.
    expect(isDirectlyInside(folder.slice(0, -1), uri)).toBe(isInside);
  });
});

describe("a shared location", () => {
  const nairobi = { latitude: -1.2921, longitude: 36.8219 };

  // The five decimals are for reading; the link's coordinates keep the value as it came, and just
  // the label is rounded and encoded.
  it("names a place without name and address by its coordinates, and links it unrounded", () => {
    expect(locationTitleOf(nairobi)).toBe("Shared location");
    expect(placeNameOf(nairobi)).toBe("-1.29210, 36.82190");
    expect(locationLabelOf(nairobi)).toBe("Location: -1.29210, 36.82190. Opens maps");
    expect(geoUrlOf(nairobi)).toBe("geo:-1.2921,36.8219?q=-1.2921,36.8219(-1.29210%2C%2036.82190)");
  });

  it.each([
    [{ name: "Savanna Home Supplies", address: "Moi Avenue" }, "Savanna Home Supplies", "Savanna Home Supplies"],
    [{ address: "Moi Avenue, Nairobi" }, "Moi Avenue, Nairobi", "Shared location"],
  ])("names %j by %j with the title %j", (fields, place, title) => {
    const location = { ...nairobi, ...fields };
    expect(placeNameOf(location)).toBe(place);
    expect(locationTitleOf(location)).toBe(title);
  });

  // An unencoded "&" would end the `q` parameter and cut the label off after "Duka".
  it("encodes the place name into the link", () => {
    expect(geoUrlOf({ latitude: 0.5, longitude: 37, name: "Duka & Co (Thika)" })).toBe(
      "geo:0.5,37?q=0.5,37(Duka%20%26%20Co%20(Thika))",
    );
  });
});
