import { PersistQueryClientProvider } from "@tanstack/react-query-persist-client";
import * as SplashScreen from "expo-splash-screen";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { persistOptions, queryClient } from "@/core/queryClient";
import { GestureRoot } from "@/shell/GestureRoot";
import { RootNavigator } from "@/shell/RootNavigator";
import { ThemeProvider } from "@/ui/theme";
import { ToastProvider } from "@/ui/Toast";

/** How long the splash screen takes to fade out once start-up is ready. */
export const SPLASH_FADE_MS = 250;

// Before anything is drawn: the splash stays up until the navigator says start-up is ready.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
SplashScreen.setOptions({ fade: true, duration: SPLASH_FADE_MS });

/** The root of the route tree and the only place where the app-wide providers are mounted. */
export function RootLayout() {
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
          <ThemeProvider>
            <ToastProvider>
              <RootNavigator />
            </ToastProvider>
          </ThemeProvider>
        </PersistQueryClientProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
