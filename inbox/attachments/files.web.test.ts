/**
 * @jest-environment jsdom
 */
import { TextEncoder } from "node:util";

import { saveAndPreview } from "./files.web";

// The URL class under jest is Expo's, which needs the encoder that this page environment lacks.
globalThis.TextEncoder = TextEncoder;

describe("opening a downloaded file in a browser", () => {
  // What each link looked like at the moment of its click; the link leaves the page right after,
  // so it could not be looked up later.
  let clicked: { href: string; target: string; rel: string; download: string }[];

  beforeEach(() => {
    // Fake timers let the test step over the minute the address stays alive; they must be in place
    // before `saveAndPreview` sets its timeout.
    jest.useFakeTimers();
    clicked = [];
    // Assigned and not spied on, because jsdom has no object URLs of its own to wrap.
    URL.createObjectURL = jest.fn(() => "blob:https://app.kelmora.test/1");
    URL.revokeObjectURL = jest.fn();
    jest.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, target: this.target, rel: this.rel, download: this.download });
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it("opens the file from memory in a new tab, keeps no link in the page, and lets the address go later", async () => {
    const bytes = new Uint8Array([37, 80, 68, 70]);
    await expect(
      saveAndPreview({ savedName: "att1-Invoice.pdf", title: "Invoice.pdf", mimeType: "application/pdf", bytes }),
    ).resolves.toBe("opened");

    const blob = jest.mocked(URL.createObjectURL).mock.calls[0][0] as Blob;
    expect(blob.type).toBe("application/pdf");
    expect(blob.size).toBe(4);
    // An empty `download` means the attribute was never set, so the tab shows the PDF instead of
    // saving it.
    expect(clicked).toEqual([
      { href: "blob:https://app.kelmora.test/1", target: "_blank", rel: "noopener", download: "" },
    ]);
    expect(document.querySelectorAll("a")).toHaveLength(0);

    // Giving the address up straight after the click could leave the new tab with nothing to read.
    // The 60,000 ms match `OBJECT_URL_LIFETIME_MS`.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.advanceTimersByTime(60_000);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:https://app.kelmora.test/1");
  });

  // A missing type counts as one the tab cannot show, so the file is saved under its title, not
  // under the `savedName` with the id in front.
  it.each([
    ["a Word document", "application/vnd.openxmlformats-officedocument.wordprocessingml.document", "Quote.docx"],
    ["a file of no known type", undefined, "Quote.docx"],
    ["a photo", "image/jpeg", ""],
    ["a text file", "text/plain", ""],
  ])("saves %s under its own name only when the tab cannot show it", async (_case, mimeType, download) => {
    await saveAndPreview({ savedName: "att2-Quote.docx", title: "Quote.docx", mimeType, bytes: new Uint8Array([1]) });
    expect(clicked[0].download).toBe(download);
  });
});
