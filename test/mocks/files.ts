// In-memory stand-ins for the phone's file system (expo-file-system's File, Directory and Paths) and the
// Android intent launcher; loaded by test/setup.ts before every test file and emptied before every test.
// Paths join and normalise as the real module does ("a/../b" is "b"), so a name that climbs out of its folder
// climbs out here too.
import path from "node:path";

const CACHE_URI = "file:///data/user/0/ke.kelmora.app/cache/";
const CONTENT_ROOT = "content://ke.kelmora.app.FileSystemFileProvider/cached_expo_files/";

const mockFiles = new Map<string, Uint8Array>();
const mockFolders = new Set<string>();

type UriPart = string | { uri: string };

function encodeSegment(segment: string): string {
  return segment.replace(/%/g, "%25").replace(/ /g, "%20").replace(/\?/g, "%3F").replace(/#/g, "%23");
}

function mockJoin(parts: UriPart[]): string {
  const [first = "", ...rest] = parts.map((part) => (typeof part === "string" ? part : part.uri));
  const url = new URL(first);
  url.pathname = path.posix.join(url.pathname, ...rest.map(encodeSegment));
  return url.toString();
}

function parentOf(uri: string): string {
  const trimmed = uri.endsWith("/") ? uri.slice(0, -1) : uri;
  return trimmed.slice(0, trimmed.lastIndexOf("/") + 1);
}

// The cache directory and the folders above it are always there, as on a phone.
function mockFolderExists(uri: string): boolean {
  return CACHE_URI.startsWith(uri) || mockFolders.has(uri);
}

class MockDirectory {
  readonly uri: string;

  constructor(...parts: UriPart[]) {
    const uri = mockJoin(parts);
    this.uri = uri.endsWith("/") ? uri : `${uri}/`;
  }

  get exists(): boolean {
    return mockFolderExists(this.uri);
  }

  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists) {
      if (options.idempotent) return;
      throw new Error(`Directory ${this.uri} already exists`);
    }
    if (!mockFolderExists(parentOf(this.uri))) {
      if (!options.intermediates) throw new Error(`No parent folder for ${this.uri}`);
      new MockDirectory(parentOf(this.uri)).create(options);
    }
    mockFolders.add(this.uri);
  }

  delete(): void {
    if (!this.exists) throw new Error(`Directory ${this.uri} does not exist`);
    for (const uri of [...mockFiles.keys()]) if (uri.startsWith(this.uri)) mockFiles.delete(uri);
    for (const uri of [...mockFolders]) if (uri.startsWith(this.uri)) mockFolders.delete(uri);
  }
}

class MockFile {
  readonly uri: string;

  constructor(...parts: UriPart[]) {
    this.uri = mockJoin(parts).replace(/\/$/, "");
  }

  get exists(): boolean {
    return mockFiles.has(this.uri);
  }

  get contentUri(): string {
    return this.uri.replace(CACHE_URI, CONTENT_ROOT);
  }

  write(content: string | Uint8Array): void {
    if (!mockFolderExists(parentOf(this.uri))) throw new Error(`No folder for ${this.uri}`);
    mockFiles.set(this.uri, typeof content === "string" ? new TextEncoder().encode(content) : content);
  }

  delete(): void {
    if (!this.exists) throw new Error(`File ${this.uri} does not exist`);
    mockFiles.delete(this.uri);
  }

  async bytes(): Promise<Uint8Array> {
    const found = mockFiles.get(this.uri);
    if (!found) throw new Error(`File ${this.uri} does not exist`);
    return found;
  }
}

const mockStartActivity = jest.fn(async (_action: string, _params?: Record<string, unknown>) => ({ resultCode: 0 }));

jest.mock("expo-file-system", () => ({
  File: MockFile,
  Directory: MockDirectory,
  Paths: {
    get cache() {
      return new MockDirectory(CACHE_URI);
    },
  },
}));

jest.mock("expo-intent-launcher", () => ({
  startActivityAsync: mockStartActivity,
  ResultCode: { Success: -1, Canceled: 0, FirstUser: 1 },
}));

beforeEach(() => {
  mockFiles.clear();
  mockFolders.clear();
  mockStartActivity.mockReset().mockImplementation(async () => ({ resultCode: 0 }));
});

export const fileSystemMock = {
  /** The app's cache directory, with its trailing "/". */
  cacheUri: CACHE_URI,
  /** Saved files by URI. */
  files: mockFiles,
  /** Folders made below the cache directory, by URI with a trailing "/". */
  folders: mockFolders,
  /** `startActivityAsync` of expo-intent-launcher. */
  startActivity: mockStartActivity,
  /** Puts a file (and its folders) in place, as an earlier run would have left it. */
  seed(uri: string, text = "earlier") {
    new MockDirectory(parentOf(uri)).create({ intermediates: true, idempotent: true });
    mockFiles.set(uri, new TextEncoder().encode(text));
  },
};
