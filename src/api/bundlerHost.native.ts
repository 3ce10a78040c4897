import Constants from 'expo-constants';

// The address the phone loaded its development bundle from, e.g. "192.168.0.20:8081".
export function bundlerHostUri(): string | undefined {
  return Constants.expoConfig?.hostUri || undefined;
}
