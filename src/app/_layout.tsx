import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useFirstPaintHandoff } from '@/components/firstPaint';
import { StoreProvider } from '@/store';
import { Palette } from '@/theme';

// Keep the launch image up until the shell has drawn once; a platform refusal is harmless.
SplashScreen.preventAutoHideAsync().catch(() => {});

export default function RootLayout() {
  useFirstPaintHandoff();
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => {});
  }, []);

  return (
    <SafeAreaProvider>
      <StoreProvider>
        <StatusBar style="dark" />
        <Stack
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: Palette.background },
          }}
        >
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="product/[id]" />
          <Stack.Screen name="checkout" />
          <Stack.Screen name="thank-you/[id]" />
        </Stack>
      </StoreProvider>
    </SafeAreaProvider>
  );
}
