/*
 * Tests the photo thumbnail and its full-screen viewer by looking at the props passed to
 * expo-image and Modal. The media headers arrive after the first render, so tests wait for the
 * thumbnail before they go on. The rest press the thumbnail's button and check the viewer's
 * picture, caption, names and ways to close.
 */
import { Image } from "expo-image";
import { Modal } from "react-native";

import { useWorkspaceStore } from "@/core/workspaceStore";
import type { MessageAttachment } from "@/inbox/types";
import { act, fireEvent, renderWithProviders, screen, uiMock, waitFor } from "@/test/render";

import { ImageAttachment } from "./ImageAttachment";

const photo: MessageAttachment = { id: "att7", kind: "IMAGE", url: "/media/att7", caption: "Delivered to the gate" };

beforeEach(() => {
  useWorkspaceStore.setState({ userId: "u1", workspaceId: "ws1" });
});

/**
 * No Image is drawn until the source is known. Expecting exactly one also means this helper suits
 * only a closed viewer, since an open one adds a second.
 */
async function thumbnail() {
  await waitFor(() => expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(1));
  return screen.UNSAFE_getAllByType(Image)[0];
}

describe("ImageAttachment", () => {
  it("loads the photo from the service with the media headers, cached under the attachment's id", async () => {
    renderWithProviders(<ImageAttachment a={photo} maxWidth={300} />);
    const image = await thumbnail();
    expect(image.props.source).toEqual({
      uri: "https://api.kelmora.test/media/att7",
      headers: expect.objectContaining({ "X-Kelmora-Workspace": "ws1" }),
      cacheKey: "att-att7",
    });
    expect(image.props).toMatchObject({ cachePolicy: "memory-disk", contentFit: "cover", transition: 150 });
  });

  it("sends no session or workspace with a photo on another origin", async () => {
    renderWithProviders(<ImageAttachment a={{ ...photo, url: "https://cdn.example.test/p.jpg" }} maxWidth={300} />);
    // The source still carries a headers object, but an empty one; the cache key depends on the id
    // and not on the address.
    expect((await thumbnail()).props.source).toEqual({
      uri: "https://cdn.example.test/p.jpg",
      headers: {},
      cacheKey: "att-att7",
    });
  });

  // The width stops at 260 and the height is three quarters of it: 300 gives 260 by 195, while 200
  // is under the limit and gives 200 by 150.
  it.each([
    [300, 260, 195],
    [200, 200, 150],
  ])("draws the thumbnail for a bubble of %p as %p by %p", async (maxWidth, width, height) => {
    renderWithProviders(<ImageAttachment a={photo} maxWidth={maxWidth} />);
    await thumbnail();
    expect(screen.getByRole("button", { name: "Photo: Delivered to the gate" })).toHaveStyle({ width, height });
  });

  it("fades the photo in at once under reduce motion", async () => {
    uiMock.setReduceMotion(true);
    renderWithProviders(<ImageAttachment a={photo} maxWidth={300} />);
    // Checked repeatedly, so the test also holds if the reduced-motion setting reaches the theme
    // only after the first render.
    await waitFor(async () => expect((await thumbnail()).props.transition).toBe(0));
  });

  it("opens the photo full screen with its caption, and closes it with the button or the back action", async () => {
    renderWithProviders(<ImageAttachment a={photo} maxWidth={300} />);
    await thumbnail();
    fireEvent.press(screen.getByRole("button", { name: "Photo: Delivered to the gate" }));

    const viewer = screen.UNSAFE_getByType(Modal);
    expect(viewer.props).toMatchObject({ visible: true, supportedOrientations: ["portrait", "landscape"] });
    // The thumbnail stays mounted and comes first in the tree, so the viewer's picture is at index
    // 1.
    expect(screen.UNSAFE_getAllByType(Image)[1].props).toMatchObject({ contentFit: "contain" });
    expect(screen.getByText("Delivered to the gate")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Close photo" }));
    // Closing unmounts the viewer's contents, so a missing close button is the sign that it is
    // closed.
    expect(screen.queryByRole("button", { name: "Close photo" })).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: "Photo: Delivered to the gate" }));
    // The system's back action reaches a Modal through onRequestClose. It is called directly here,
    // so act is needed to apply the state change.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByRole("button", { name: "Close photo" })).toBeNull();
  });

  it("marks the picture itself as decoration, in the bubble and full screen, since the button names it", async () => {
    renderWithProviders(<ImageAttachment a={photo} maxWidth={300} />);
    expect((await thumbnail()).props.accessibilityLabel).toBe("");
    fireEvent.press(screen.getByRole("button", { name: "Photo: Delivered to the gate" }));
    // The viewer's dialog carries the name here, so its picture stays silent as well.
    expect(screen.UNSAFE_getAllByType(Image)[1].props.accessibilityLabel).toBe("");
  });

  it.each([
    ["its caption", photo, "Photo: Delivered to the gate"],
    ["a plain name without one", { id: "s1", kind: "STICKER", url: "/media/s1" }, "Photo"],
  ])("shows the photo full screen as a dialog named by %s", async (_case, a, name) => {
    renderWithProviders(<ImageAttachment a={a} maxWidth={300} />);
    await thumbnail();
    // The thumbnail's label differs between the cases, with a caption or with "Opens full screen",
    // and both begin with "Photo".
    fireEvent.press(screen.getByRole("button", { name: /^Photo/ }));
    // Both the Modal and the dialog view inside it must carry the name.
    expect(screen.UNSAFE_getByType(Modal).props["aria-label"]).toBe(name);
    expect(screen.UNSAFE_getByProps({ role: "dialog" }).props).toMatchObject({
      "aria-label": name,
      "aria-modal": true,
    });
  });

  it("names a photo without caption as one that opens full screen, and shows no caption in the viewer", async () => {
    renderWithProviders(<ImageAttachment a={{ id: "s1", kind: "STICKER", url: "/media/s1" }} maxWidth={300} />);
    await thumbnail();
    fireEvent.press(screen.getByRole("button", { name: "Photo. Opens full screen" }));
    expect(screen.getByRole("button", { name: "Close photo" })).toBeOnTheScreen();
    // The pattern matches any text that is not empty, so neither a caption nor an empty line's
    // replacement may appear anywhere on the screen.
    expect(screen.queryByText(/.+/)).toBeNull();
  });
});
