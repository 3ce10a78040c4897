import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useFirstPaintHandoff } from '@/components/drawnPage';
import { MainLandmark } from '@/components/MainLandmark';
import { StoreProvider } from '@/store';
import { appStores, QueryProvider } from '@/queries';
import { Palette } from '@/theme';

// Keep the launch image up until the shell has drawn once; a platform refusal is harmless.
SplashScreen.preventAutoHideAsync().catch(() => {});

export default function RootLayout() {
  useFirstPaintHandoff();
  const { store, queryClient } = appStores();
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => {});
  }, []);

  return (
    <SafeAreaProvider>
      <QueryProvider client={queryClient}>
        <StoreProvider store={store}>
          <StatusBar style="dark" />
          <Stack
            screenOptions={{
              headerShown: false,
              contentStyle: { backgroundColor: Palette.background },
            }}
            // The tab group marks each tab itself, keeping its tab bar out of the landmark.
            screenLayout={({ route, children }) =>
              route.name === '(tabs)' ? children : <MainLandmark>{children}</MainLandmark>
            }
          >
            <Stack.Screen name="(tabs)" />
            <Stack.Screen name="product/[id]" />
            <Stack.Screen name="checkout" />
            <Stack.Screen name="thank-you/[id]" />
          </Stack>
        </StoreProvider>
      </QueryProvider>
    </SafeAreaProvider>
  );
}
