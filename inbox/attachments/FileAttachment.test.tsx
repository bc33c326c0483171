/*
 * Tests the file row from tap to preview with a fake service, an in-memory file system and a fake
 * Android activity launcher. A press sends the request, the answer's bytes land in the downloads
 * folder and the launcher is asked to show them. The tests check the three ends of that path: what
 * was requested, what was stored and what was opened or said in a toast. Some hold the answer back
 * to look at the row while the download is under way.
 */
import { MEDIA_DOWNLOADS_FOLDER } from "@/core/mediaCache";
import { clearLocalSession } from "@/core/signOut";
import { useWorkspaceStore } from "@/core/workspaceStore";
import type { MessageAttachment } from "@/inbox/types";
import { type FakeReply, fakeService } from "@/test/fakeService";
import { fileSystemMock } from "@/test/mocks/files";
import { act, fireEvent, renderWithProviders, screen, waitFor } from "@/test/render";

import { FileAttachment } from "./FileAttachment";

// Signing out, which the last test does through clearLocalSession, gets a voice stop that does
// nothing in place of the real calling module.
jest.mock("@/core/calling", () => ({ loadStopVoice: async () => async () => undefined }));

/**
 * The mock keeps files under their full URI, so expected paths are built from the same folder
 * constant the app uses.
 */
const DOWNLOADS = `${fileSystemMock.cacheUri}${MEDIA_DOWNLOADS_FOLDER}/`;
const PDF_BYTES = new Uint8Array([37, 80, 68, 70, 45]);

const invoice: MessageAttachment = {
  id: "att1",
  kind: "DOCUMENT",
  url: "/media/att1",
  fileName: "Invoice #42.pdf",
  mimeType: "application/pdf",
  sizeBytes: 1_536,
};

/**
 * A Response body can be read only once, so each call builds a new one.
 */
function fileAnswer(): Response {
  return new Response(PDF_BYTES, { status: 200, headers: { "content-type": "application/pdf" } });
}

/**
 * Gives a reply that stays pending until the test releases it. The promise runs its executor at
 * once, so release already points at the real resolve when this function returns.
 */
function held() {
  let release: (reply: FakeReply) => void = () => undefined;
  const reply = new Promise<FakeReply>((resolve) => {
    release = resolve;
  });
  // Wrapped in act so that state updates set off by the answer are applied inside it.
  return { reply, release: (answer: FakeReply) => act(async () => release(answer)) };
}

beforeEach(() => {
  useWorkspaceStore.setState({ userId: "u1", workspaceId: "ws1" });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Matches only the start of the label, so a test need not spell out the size and the action after
 * the name.
 */
function row(name = /^Invoice #42\.pdf/) {
  return screen.getByRole("button", { name });
}

describe("FileAttachment", () => {
  it("shows the file's name, type and size, and names itself for the screen reader", () => {
    renderWithProviders(<FileAttachment a={invoice} />);
    expect(screen.getByText("Invoice #42.pdf")).toBeOnTheScreen();
    // 1,536 bytes are 1.5 KB, which is rounded to 2 KB; "PDF" stands for the type.
    expect(screen.getByText("PDF · 2 KB")).toBeOnTheScreen();
    expect(row(/^Invoice #42\.pdf, 2 KB\. Open$/)).toBeOnTheScreen();
  });

  it("says a nameless, sizeless video is tapped to open", () => {
    renderWithProviders(<FileAttachment a={{ id: "v1", kind: "VIDEO", url: "/media/v1" }} />);
    expect(screen.getByText("Video")).toBeOnTheScreen();
    expect(screen.getByText("Tap to open")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Video. Open" })).toBeOnTheScreen();
  });

  it("downloads the file with the media headers, saves it under a safe name and opens the preview", async () => {
    const service = fakeService({ "GET /media/att1": () => fileAnswer() });
    renderWithProviders(<FileAttachment a={invoice} />);
    fireEvent.press(row());
    await waitFor(() => expect(fileSystemMock.startActivity).toHaveBeenCalled());

    const [request] = service.sent("GET /media/att1");
    expect(request.url).toBe("https://api.kelmora.test/media/att1");
    expect(request.headers["x-kelmora-workspace"]).toBe("ws1");
    // The saved name is the id, a hyphen and the file name. "#" became "_", while the space shows
    // as %20 because the key is a URI.
    expect(fileSystemMock.files.get(`${DOWNLOADS}att1-Invoice%20_42.pdf`)).toEqual(PDF_BYTES);
    // The viewer's title keeps the original name with its "#"; only the name on disk is changed.
    expect(fileSystemMock.startActivity.mock.calls[0][1]).toMatchObject({
      type: "application/pdf",
      extra: { "android.intent.extra.TITLE": "Invoice #42.pdf" },
    });
    expect(screen.queryByTestId("file-opening")).toBeNull();
  });

  it("sends no session or workspace to another origin", async () => {
    // The fake service is keyed by method and path without a host, so it answers for the other
    // origin as well.
    const service = fakeService({ "GET /files/a.pdf": () => fileAnswer() });
    renderWithProviders(<FileAttachment a={{ ...invoice, url: "https://cdn.example.test/files/a.pdf" }} />);
    fireEvent.press(row());
    await waitFor(() => expect(fileSystemMock.startActivity).toHaveBeenCalled());
    const [request] = service.sent("GET /files/a.pdf");
    expect(request.headers).not.toHaveProperty("x-kelmora-workspace");
    expect(request.headers).not.toHaveProperty("cookie");
  });

  it("shows the spinner while the file is on its way and ignores taps until it is open", async () => {
    const answer = held();
    const service = fakeService({ "GET /media/att1": () => answer.reply });
    renderWithProviders(<FileAttachment a={invoice} />);
    fireEvent.press(row());
    expect(await screen.findByTestId("file-opening")).toBeOnTheScreen();
    // Both taps land while the first request is held, and the count of one request below shows
    // they started nothing.
    fireEvent.press(row());
    fireEvent.press(row());
    await answer.release(fileAnswer());
    await waitFor(() => expect(screen.queryByTestId("file-opening")).not.toBeOnTheScreen());
    expect(service.sent("GET /media/att1")).toHaveLength(1);
    expect(fileSystemMock.startActivity).toHaveBeenCalledTimes(1);

    // Once the first opening has ended the row takes taps again, and this one sends a second
    // request for the file.
    fireEvent.press(row());
    await waitFor(() => expect(service.sent("GET /media/att1")).toHaveLength(2));
  });

  it('keeps an id the service sent with "/" and ".." inside the downloads folder, touching nothing else', async () => {
    // Ends in files/x-Document, just as the id "../../files/x" joined to the fallback name
    // "Document" would if its slashes were kept.
    const outside = "file:///data/user/0/ke.kelmora.app/files/x-Document";
    fileSystemMock.seed(outside, "another person's file");
    fakeService({ "GET /media/evil": () => fileAnswer() });
    renderWithProviders(<FileAttachment a={{ id: "../../files/x", kind: "DOCUMENT", url: "/media/evil" }} />);
    fireEvent.press(screen.getByRole("button", { name: "Document. Open" }));
    await waitFor(() => expect(fileSystemMock.startActivity).toHaveBeenCalled());
    // Each "/" turned into "_" while the dots stayed, which leaves one plain file name. Sorting
    // makes the comparison independent of the order in which files were stored.
    expect([...fileSystemMock.files.keys()].sort()).toEqual([`${DOWNLOADS}.._.._files_x-Document`, outside]);
    expect(new TextDecoder().decode(fileSystemMock.files.get(outside))).toBe("another person's file");
  });

  // A 404 has its own message, 403 and 502 share the general download one, and with no answer the
  // network error's own text is shown.
  it.each([
    ["a file that is gone", { status: 404, body: { code: "NOT_FOUND" } }, "This file is no longer available."],
    ["a refused download", { status: 403, body: { code: "FORBIDDEN" } }, "Couldn't download the file."],
    ["a failing service", { status: 502 }, "Couldn't download the file."],
    ["no answer", "offline" as const, "Network request failed"],
  ])("tells of %s and puts the row back", async (_case, reply, message) => {
    fakeService({ "GET /media/att1": reply });
    renderWithProviders(<FileAttachment a={invoice} />);
    fireEvent.press(row());
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByTestId("file-opening")).toBeNull();
    // A failed download must leave no file behind, not even an empty one.
    expect(fileSystemMock.files.size).toBe(0);
    expect(fileSystemMock.startActivity).not.toHaveBeenCalled();
  });

  it("says no app can open the file when the device has no viewer for it", async () => {
    fakeService({ "GET /media/att1": () => fileAnswer() });
    // The download itself succeeds here; only the launch is refused, once, so later tests get the
    // mock's usual answer.
    fileSystemMock.startActivity.mockRejectedValueOnce(new Error("No Activity found to handle Intent"));
    renderWithProviders(<FileAttachment a={invoice} />);
    fireEvent.press(row());
    expect(await screen.findByText("No app on this device can open this file type.")).toBeOnTheScreen();
  });

  it("falls back to a general message for a failure that has none", async () => {
    fakeService({ "GET /media/att1": () => fileAnswer() });
    fileSystemMock.startActivity.mockRejectedValueOnce(new Error(""));
    renderWithProviders(<FileAttachment a={invoice} />);
    fireEvent.press(row());
    expect(await screen.findByText("Couldn't open the file.")).toBeOnTheScreen();
  });

  it("neither keeps nor opens a file whose download ends after the session did", async () => {
    const answer = held();
    fakeService({ "GET /media/att1": () => answer.reply });
    renderWithProviders(<FileAttachment a={invoice} />);
    fireEvent.press(row());
    // The spinner proves the download has begun, so the session is cleared in the middle of it and
    // not before.
    expect(await screen.findByTestId("file-opening")).toBeOnTheScreen();
    await act(() => clearLocalSession());
    // The bytes arrive for a session that is gone: the row must still lose its spinner, yet
    // nothing may be stored or launched.
    await answer.release(fileAnswer());
    await waitFor(() => expect(screen.queryByTestId("file-opening")).not.toBeOnTheScreen());
    expect(fileSystemMock.files.size).toBe(0);
    expect(fileSystemMock.startActivity).not.toHaveBeenCalled();
  });
});
