/*
 * Runs the phone version of `saveAndPreview` against a file system and an intent launcher held in
 * memory. The cases follow its order of work: check the target's place, replace any earlier copy,
 * write the bytes, start the viewer, then turn the viewer's failure into an answer or pass it on.
 * The mock's file map and its `startActivity` calls are the evidence, so each case reads what was
 * left behind as well as what was returned.
 */
import { MEDIA_DOWNLOADS_FOLDER } from "@/core/mediaCache";
import { fileSystemMock } from "@/test/mocks/files";

import { saveAndPreview } from "./files";

/**
 * Built from the same constant as the code under test, so the two agree on the folder.
 */
const DOWNLOADS = `${fileSystemMock.cacheUri}${MEDIA_DOWNLOADS_FOLDER}/`;
const BYTES = new Uint8Array([37, 80, 68, 70]);

function downloaded(fields: Partial<Parameters<typeof saveAndPreview>[0]> = {}) {
  return { savedName: "att1-Invoice.pdf", title: "Invoice.pdf", mimeType: "application/pdf", bytes: BYTES, ...fields };
}

describe("saving and opening a downloaded file on a phone", () => {
  it("saves the file in the downloads folder and opens the system's viewer on it, titled", async () => {
    await expect(saveAndPreview(downloaded())).resolves.toBe("opened");
    expect(fileSystemMock.files.get(`${DOWNLOADS}att1-Invoice.pdf`)).toEqual(BYTES);
    expect(fileSystemMock.startActivity).toHaveBeenCalledWith("android.intent.action.VIEW", {
      data: expect.stringMatching(/^content:\/\/.*\/attachments\/att1-Invoice\.pdf$/),
      type: "application/pdf",
      flags: 1,
      extra: { "android.intent.extra.TITLE": "Invoice.pdf" },
    });
  });

  // An existing target is deleted before the write, so the map must hold the new bytes alone.
  it("replaces an earlier copy of the same name", async () => {
    fileSystemMock.seed(`${DOWNLOADS}att1-Invoice.pdf`, "an older version");
    await saveAndPreview(downloaded());
    expect(fileSystemMock.files.get(`${DOWNLOADS}att1-Invoice.pdf`)).toEqual(BYTES);
  });

  it("asks for any viewer when the type is unknown", async () => {
    await saveAndPreview(downloaded({ mimeType: undefined }));
    expect(fileSystemMock.startActivity.mock.calls[0][1]).toMatchObject({ type: "*/*" });
  });

  // These names point above the folder, at the folder itself or below a subfolder. The check comes
  // before the folder is created and before the delete, so a refusal must leave no trace.
  it.each(["../../files/secret.db", "..", "sub/file.pdf", ""])(
    "refuses the name %j, which is not one file of the downloads folder, and touches nothing",
    async (savedName) => {
      const outside = "file:///data/user/0/ke.kelmora.app/files/secret.db";
      fileSystemMock.seed(outside, "another person's file");
      await expect(saveAndPreview(downloaded({ savedName }))).rejects.toThrow("Couldn't open the file.");
      // Comparing the whole key list proves both that the outside file survived and that nothing
      // was written; it needs the mock to start each case empty.
      expect([...fileSystemMock.files.keys()]).toEqual([outside]);
      expect(fileSystemMock.startActivity).not.toHaveBeenCalled();
    },
  );

  // The first failure is recognised by its message. The second has a message that matches no
  // pattern, so its code alone decides.
  it.each([
    ["no app takes the intent", Object.assign(new Error("No Activity found to handle Intent { act=VIEW }"))],
    [
      "the platform has no intents",
      Object.assign(new Error("IntentLauncher is not available"), { code: "ERR_UNAVAILABLE" }),
    ],
  ])("answers that nothing can open it when %s", async (_case, failure) => {
    fileSystemMock.startActivity.mockRejectedValueOnce(failure);
    await expect(saveAndPreview(downloaded())).resolves.toBe("unsupported");
  });

  // This message contains "Activity" but not "No Activity found", so it must not be mistaken for a
  // missing viewer.
  it("passes any other failure of the viewer on", async () => {
    fileSystemMock.startActivity.mockRejectedValueOnce(new Error("Activity already started"));
    await expect(saveAndPreview(downloaded())).rejects.toThrow("Activity already started");
  });
});
