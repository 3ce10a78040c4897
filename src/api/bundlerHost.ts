// Where the bundler serves the app from in development. The web build is served by the bundler
// itself; plain Node (server-side tests, scripts) has no bundler and gets undefined.
export function bundlerHostUri(): string | undefined {
  return globalThis.location?.host || undefined;
}
