/*
 * Spies on `append` and compares its arguments, because the phone version passes a plain object
 * with a `uri`, where a browser form would take text or a Blob.
 */
import { appendFile } from "./appendFile";

const upload = {
  uri: "file:///data/cache/DocumentPicker/invoice.pdf",
  name: "invoice.pdf",
  mimeType: "application/pdf",
};

describe("appendFile on phones", () => {
  afterEach(() => jest.restoreAllMocks());

  it("adds the file as a reference that the platform reads from disk", async () => {
    const append = jest.spyOn(FormData.prototype, "append");
    await appendFile(new FormData(), upload);
    expect(append.mock.calls).toEqual([["file", { uri: upload.uri, name: "invoice.pdf", type: "application/pdf" }]]);
  });
});
