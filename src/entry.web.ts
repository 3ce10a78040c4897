// The web page starts the app in a task of its own, once the bundle has been read. Set up from the
// bundle's own first run, react-native-web's style sheet costs some 30 ms more in the browser
// (its refused vendor rules are reported against the whole bundle's source), and the page would
// also meet one long task where it now meets two short ones.
setTimeout(() => {
  // A plain require keeps the app in this bundle; import() would fetch it as a chunk of its own.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-router/entry');
}, 0);
