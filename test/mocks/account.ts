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

// A nanostores store (the client's session atom among them) lets go of its resources on a real 1 s timer
// after its last listener leaves, and a mere read with no listener starts one. A timer still running when a
// file ends keeps its jest worker alive past the end, and jest then kills the worker ("failed to exit
// gracefully"). Each let-go on real timers is shadowed by a wait of the same length, started just after the
// store's own so that it ends after it, and each file waits for the last one. (On fake timers the store's
// timer is a fake one, which the return to real timers drops.)
let mockStoreLetGo: Promise<void> = Promise.resolve();

jest.mock("nanostores", () => {
  const actual = jest.requireActual<typeof import("nanostores")>("nanostores");
  const onMount: typeof actual.onMount = ($store, initialize) => {
    const unbind = actual.onMount($store, initialize);
    const off = $store.off;
    $store.off = () => {
      off();
      const isFake = "clock" in setTimeout || jest.isMockFunction(setTimeout);
      if (!isFake) {
        mockStoreLetGo = new Promise((resolve) => setTimeout(resolve, actual.STORE_UNMOUNT_DELAY));
      }
    };
    return unbind;
  };
  return { ...actual, onMount };
});

afterAll(() => mockStoreLetGo);
