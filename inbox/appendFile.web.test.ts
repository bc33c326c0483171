/*
 * Checks the browser version by reading the finished form back: the part's name, type and content,
 * and that the picked address was the only one requested.
 */
import { type FakeService, fakeService } from "@/test/fakeService";

import { appendFile } from "./appendFile.web";

const upload = { uri: "", name: "invoice.pdf", mimeType: "application/pdf" };

describe("appendFile in the browser", () => {
  let service: FakeService | undefined;
  afterEach(() => service?.restore());

  // The picker's blob: URI; the stand-in answers it like the browser's own blob store.
  const PICKED = "blob:http://localhost:8081/5b1e0c2a";

  // The type found on reading the file wins; the upload's own type is used only when that one is
  // empty.
  it.each([
    ["keeps the type the browser read", "image/png", "image/png"],
    ["takes the upload's type when the browser read none", "", "application/pdf"],
  ])("reads the picked file into a named part and %s", async (_case, blobType, partType) => {
    service = fakeService({
      [`GET ${PICKED.slice("blob:".length)}`]: new Response(new Blob(["%PDF-1.7"], { type: blobType })),
    });
    const form = new FormData();
    await appendFile(form, { ...upload, uri: PICKED });
    const part = form.get("file");
    if (!(part instanceof Blob)) throw new Error("No file part was added.");
    expect(part).toMatchObject({ name: "invoice.pdf", type: partType });
    expect(await part.text()).toBe("%PDF-1.7");
    expect(service.requests.map((request) => request.url)).toEqual([PICKED]);
  });
});
