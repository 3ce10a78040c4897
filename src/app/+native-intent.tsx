// Links from outside the app (velmora://collection?category=Home%20%26%20Living). expo-router
// decodes a link's query values before it splits them, so a category such as "Home & Living"
// would split at its "&"; handing it the link's own path and query, still encoded, avoids that.
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  const match = /^velmora:\/\/([^?#]*)(\?[^#]*)?/i.exec(path);
  if (!match) return path;
  return `/${match[1]}${match[2] ?? ''}`;
}
