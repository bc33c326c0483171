/*
 * Serves the browser side of the local service from one Hono app: small pages built in code, a
 * sign-in consent page, and the exported web build read from disk. A request that no named page
 * answers reaches a catch-all, which looks for a file under the web root and otherwise sends the
 * index page, so that the app itself can handle the path. Hono tries routes in the order they were
 * registered, so the catch-all has to stay last.
 */
import fs from "node:fs";
import path from "node:path";

import { Hono } from "hono";

import { safeCallbackUrl } from "./auth";
import { SEED_USERS } from "./seed";

/**
 * Keys are lower case and keep the dot, because the lookup lower-cases what path.extname returns.
 * An extension not listed here is sent as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".map": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".webp": "image/webp",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
  ".wasm": "application/wasm",
};

function escapeHtml(text: string): string {
  // A single pass over the text, so the ampersand of a replacement just written is not escaped a
  // second time.
  return text.replace(
    /[&<>"']/g,
    (char) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[char] ?? char,
  );
}

/**
 * The title is escaped here, but the body goes in as it stands: callers must escape any text they
 * put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)} · Kelmora</title>
<style>body{font-family:system-ui,sans-serif;max-width:640px;margin:48px auto;padding:0 20px;line-height:1.5;color:#111}
a.button,button{display:inline-block;padding:12px 18px;border-radius:10px;background:#F97316;color:#fff;text-decoration:none;border:0;font-size:16px}
a.secondary{background:#eee;color:#111;margin-left:8px}</style></head>
<body><main>${body}</main></body></html>`;
}

const PAGES: Record<string, { title: string; text: string }> = {
  "/privacy": {
    title: "Privacy Policy",
    text: "How Kelmora handles your business's and your customers' data. (Local service page.)",
  },
  "/terms": { title: "Terms of Service", text: "The terms under which Kelmora is offered. (Local service page.)" },
  "/docs": { title: "Help centre", text: "Guides for the inbox, calls, CRM and campaigns. (Local service page.)" },
  "/auth/reset-password": {
    title: "Choose a new password",
    text: "The local service sends no e-mail, so there is no reset link to follow here.",
  },
};

export function webRoutes(options: { webRoot: string; origin: string }) {
  const app = new Hono();
  const root = path.resolve(options.webRoot);

  for (const [route, content] of Object.entries(PAGES)) {
    app.get(route, (c) =>
      c.html(page(content.title, `<h1>${escapeHtml(content.title)}</h1><p>${escapeHtml(content.text)}</p>`)),
    );
  }
  app.get("/docs/*", (c) => c.html(page("Help centre", `<h1>Help centre</h1><p>${escapeHtml(c.req.path)}</p>`)));
  app.get("/dashboard", (c) =>
    c.html(page("Web dashboard", "<h1>Kelmora web dashboard</h1><p>The full dashboard lives on the web.</p>")),
  );
  app.get("/dashboard/*", (c) => {
    const section = c.req.path.slice("/dashboard/".length);
    return c.html(page("Web dashboard", `<h1>Kelmora web dashboard</h1><p>Section: ${escapeHtml(section)}</p>`));
  });

  // The consent page of the Google stand-in: one seeded account, one button.
  app.get("/__google/sign-in", (c) => {
    const callbackURL = safeCallbackUrl(c.req.query("callbackURL"), options.origin);
    // Encoding keeps a callback address that has its own "?" or "&" inside this one query
    // parameter.
    const proceed = `/api/auth/google-stand-in/callback?callbackURL=${encodeURIComponent(callbackURL)}`;
    const email = SEED_USERS.google.email;
    return c.html(
      page(
        "Google sign-in",
        `<h1>Choose an account</h1><p>Local stand-in of Google sign-in for the Kelmora service.</p>
<p><a class="button" href="${escapeHtml(proceed)}">Continue as ${escapeHtml(email)}</a><a class="button secondary" href="/welcome">Cancel</a></p>`,
      ),
    );
  });

  app.get("*", (c) => {
    // The export ships no icon; answer empty rather than with the app page.
    if (c.req.path === "/favicon.ico" && !fs.existsSync(path.join(root, "favicon.ico"))) return c.body(null, 204);
    const indexFile = path.join(root, "index.html");
    let relative: string;
    try {
      // Throws on a malformed escape such as "%zz", which is answered as a missing page instead of
      // a server error.
      relative = decodeURIComponent(c.req.path);
    } catch {
      return c.text("Not found", 404);
    }
    // The dot makes the path relative; a bare "/x" would count as absolute and drop the root.
    const file = path.resolve(root, `.${relative}`);
    // "/" resolves to the root itself, fails this test and falls through to the index page. The
    // added separator keeps a sibling folder that merely shares the root's prefix from matching.
    if (file.startsWith(root + path.sep) && fs.existsSync(file) && fs.statSync(file).isFile()) {
      const type = TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
      const isHashed = relative.startsWith("/_expo/static/") || relative.startsWith("/assets/");
      // 31536000 seconds is 365 days, which suits files whose address changes with their content;
      // the others must be revalidated before reuse.
      c.header("Cache-Control", isHashed ? "public, max-age=31536000, immutable" : "no-cache");
      return c.body(fs.readFileSync(file), 200, { "Content-Type": type });
    }
    // A missing file with an extension is a real 404; any other path is an app route.
    if (path.extname(relative) !== "") return c.text("Not found", 404);
    // Only paths without an extension get this far, so a missing build shows on app routes while a
    // missing script stays a 404.
    if (!fs.existsSync(indexFile)) {
      return c.html(
        page(
          "Web build missing",
          "<h1>The web build is missing</h1><p>Run <code>npm run demo</code>, which builds it.</p>",
        ),
        503,
      );
    }
    c.header("Cache-Control", "no-cache");
    return c.body(fs.readFileSync(indexFile), 200, { "Content-Type": TYPES[".html"] });
  });

  return app;
}
