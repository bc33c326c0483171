// The one render helper: every component test mounts its tree inside the app's providers, with a fresh
// query client per test (retries off, so a failing request fails at once).
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, type RenderOptions } from "@testing-library/react-native";
import type { ReactElement, ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { ThemeProvider } from "@/ui/theme";
import { ToastProvider } from "@/ui/Toast";
import type { ColorScheme } from "@/ui/tokens";

export * from "@testing-library/react-native";
export { uiMock } from "@/test/mocks/ui";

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
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { retry: false },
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
