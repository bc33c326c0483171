// Mocks for the account code; loaded by jest before every test file.

// better-auth's client keeps the `fetch` it finds when it is created (at import), so a test's later
// `jest.spyOn(globalThis, "fetch")` would never see its requests. This stable stand-in is what the client
// keeps: each call goes to whatever `globalThis.fetch` is at that moment (a test's stub), or to the
// original when nothing replaced it.
const originalFetch = globalThis.fetch;

const forwardingFetch: typeof fetch = (input, init) => {
  const current = globalThis.fetch;
  return current === forwardingFetch ? originalFetch(input, init) : current(input, init);
};

globalThis.fetch = forwardingFetch;

export {};
