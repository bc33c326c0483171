/*
 * Checks that clearing the media deletes the downloads and empties both image caches, and that one
 * failing part does not stop the others. Files are seeded in a mocked file system, and the image
 * caches are spies whose calls are counted.
 */
import { Image } from "expo-image";

import { fileSystemMock } from "@/test/mocks/files";

import { clearMediaCache, MEDIA_DOWNLOADS_FOLDER, mediaClears } from "./mediaCache";

const DOWNLOADS = `${fileSystemMock.cacheUri}${MEDIA_DOWNLOADS_FOLDER}/`;

// Removes the spies, so that each test counts its calls from zero.
afterEach(() => jest.restoreAllMocks());

function spyImageCaches() {
  return {
    disk: jest.spyOn(Image, "clearDiskCache").mockResolvedValue(true),
    memory: jest.spyOn(Image, "clearMemoryCache").mockResolvedValue(true),
  };
}

describe("clearMediaCache", () => {
  it("removes every downloaded attachment and empties both image caches, leaving the rest of the cache", async () => {
    const caches = spyImageCaches();
    fileSystemMock.seed(`${DOWNLOADS}att1-Invoice.pdf`);
    fileSystemMock.seed(`${DOWNLOADS}att2-Photo.jpg`);
    fileSystemMock.seed(`${fileSystemMock.cacheUri}other/kept.txt`);
    // The count belongs to the module and grows with each clear in this run, so only the
    // difference is compared.
    const before = mediaClears();

    await clearMediaCache();

    expect([...fileSystemMock.files.keys()]).toEqual([`${fileSystemMock.cacheUri}other/kept.txt`]);
    expect(caches.disk).toHaveBeenCalledTimes(1);
    expect(caches.memory).toHaveBeenCalledTimes(1);
    expect(mediaClears()).toBe(before + 1);
  });

  it("succeeds when nothing was ever downloaded", async () => {
    spyImageCaches();
    await expect(clearMediaCache()).resolves.toBeUndefined();
  });

  it("still removes the downloads when the image cache fails, and then reports the failure", async () => {
    const caches = spyImageCaches();
    // Replaces the success set up by the helper; the memory cache still succeeds, which shows that
    // it was tried despite this failure.
    caches.disk.mockRejectedValue(new Error("disk cache busy"));
    fileSystemMock.seed(`${DOWNLOADS}att1-Invoice.pdf`);

    await expect(clearMediaCache()).rejects.toThrow("disk cache busy");

    expect(fileSystemMock.files.size).toBe(0);
    expect(caches.memory).toHaveBeenCalledTimes(1);
  });
});
