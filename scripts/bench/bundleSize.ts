// How much JavaScript a web export holds, raw and gzipped: all of it, or the files a page asked for.
import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";

export type Size = { rawBytes: number; gzipBytes: number; files: number };

export function sizeOf(files: string[]): Size {
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const content = fs.readFileSync(file);
    rawBytes += content.length;
    gzipBytes += zlib.gzipSync(content, { level: 9 }).length;
  }
  return { rawBytes, gzipBytes, files: files.length };
}

export function allScripts(webDir: string): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith(".js")) files.push(full);
    }
  };
  walk(path.join(webDir, "_expo"));
  return files;
}

/** The export's files that the page asked for before its first draw. */
export function initialScripts(webDir: string, paths: string[]): string[] {
  return [...new Set(paths)]
    .map((urlPath) => path.join(webDir, decodeURIComponent(urlPath)))
    .filter((file) => fs.existsSync(file));
}
