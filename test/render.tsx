/**
 * The one render helper. How a component test here is written:
 *
 * - Stub the network with `fakeService` (test/fakeService.ts); never mock our own hooks or modules.
 * - Render with `renderWithProviders(ui)`, or `setup(ui)` when the test types or presses: it also gives a
 *   userEvent `user`. Both mount the app's providers (theme, query client, safe area, toast) with a fresh
 *   query client per test, retries off so a failing request fails at once.
 * - Route with `renderRouter(routes, { initialUrl })`: expo-router's own test router inside the same
 *   providers, with a `user`. Assert where the app went (`getPathname()`), never what was asked of a mocked
 *   router. It turns jest's fake timers on; `user` advances them (and every test starts on real timers
 *   again). A tree that mounts the app's own root layout, which brings its providers, uses expo-router's
 *   `renderRouter` directly (shell/RootNavigator.test.tsx).
 * - Hook tests that need only the cache wrap their hook with `withClient` (test/queryWrapper.tsx).
 * - Native modules are mocked once, in `test/mocks/` (`uiMock` drives the window, the scheme and motion).
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, type RenderOptions, userEvent } from "@testing-library/react-native";
import { type MockContextConfig, renderRouter as renderExpoRouter } from "expo-router/testing-library";
import type { ReactElement, ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { ThemeProvider } from "@/ui/theme";
import { ToastProvider } from "@/ui/Toast";
import type { ColorScheme } from "@/ui/tokens";

export { uiMock } from "@/test/mocks/ui";
export * from "@testing-library/react-native";

const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, right: 0, bottom: 16, left: 0 },
};

type TreeNode = { type: unknown; parent: TreeNode | null };

/** The nearest drawn (host) element above `node`, for checking the style of a control's box. */
export function hostParentOf<Node extends TreeNode>(node: Node): Node {
  let current = node.parent as Node | null;
  while (current && typeof current.type !== "string") current = current.parent as Node | null;
  if (!current) throw new Error("No host element above this node");
  return current;
}

export function createTestQueryClient(): QueryClient {
  return new QueryClient({
    // Nothing is ever collected: a collection timer (5 minutes for a finished mutation) would outlive the test
    // and keep its worker from exiting.
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { retry: false, gcTime: Infinity },
    },
  });
}

export type ProviderOptions = {
  /** A client of the test's own (to seed or inspect the cache); a fresh one otherwise. */
  queryClient?: QueryClient;
  /** Draws the tree in this scheme whatever the preference and the system say. */
  scheme?: ColorScheme;
};

export type RenderWithProvidersOptions = ProviderOptions & Omit<RenderOptions, "wrapper">;

export function createWrapper({ queryClient = createTestQueryClient(), scheme }: ProviderOptions = {}) {
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <QueryClientProvider client={queryClient}>
          <ThemeProvider forceScheme={scheme}>
            <ToastProvider>{children}</ToastProvider>
          </ThemeProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    );
  }
  return { Providers, queryClient };
}

export function renderWithProviders(
  ui: ReactElement,
  { queryClient, scheme, ...options }: RenderWithProvidersOptions = {},
) {
  const { Providers, queryClient: client } = createWrapper({ queryClient, scheme });
  return { ...render(ui, { wrapper: Providers, ...options }), queryClient: client };
}

// Modern fake timers hang a `clock` on `setTimeout`; the legacy ones make it a jest function.
function areFakeTimersOn(): boolean {
  return "clock" in setTimeout || jest.isMockFunction(setTimeout);
}

/** A userEvent user; while jest's fake timers are on, its pauses advance them instead of waiting forever. */
export function createUser() {
  return userEvent.setup({
    advanceTimers: (delay) => {
      if (areFakeTimersOn()) jest.advanceTimersByTime(delay);
    },
  });
}

export type User = ReturnType<typeof createUser>;

/** Renders inside the providers and gives a `user` to type and press with. */
export function setup(ui: ReactElement, options: RenderWithProvidersOptions = {}) {
  return { ...renderWithProviders(ui, options), user: createUser() };
}

export type RenderRouterOptions = ProviderOptions & {
  /** The URL the router opens at; "/" by default. */
  initialUrl?: string;
};

/**
 * Mounts routes (file names as under `app/`, each a screen or `{ default, unstable_settings }`) in
 * expo-router's test router, inside the providers. Turns jest's fake timers on.
 */
export function renderRouter(routes: MockContextConfig, { initialUrl = "/", ...providers }: RenderRouterOptions = {}) {
  const { Providers, queryClient } = createWrapper(providers);
  const view = renderExpoRouter(routes, { initialUrl, wrapper: Providers });
  return { ...view, queryClient, user: createUser() };
}
