// The phone registers the app while the bundle loads, as the native side expects.
import 'expo-router/entry';
