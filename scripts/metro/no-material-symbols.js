// Stands in for expo-symbols in the Android bundle. expo-router reaches it only to draw Material
// Symbols on native tabs, which this app does not use; the real module brings a 976 KB font along.
// Anything that does ask for a symbol fails loudly rather than drawing nothing.
const missing = (what) => {
  throw new Error(`${what}: Material Symbols are left out of this build (see metro.config.js)`);
};

function SymbolView() {
  return missing('SymbolView');
}

async function unstable_getMaterialSymbolSourceAsync() {
  return missing('unstable_getMaterialSymbolSourceAsync');
}

module.exports = { SymbolView, unstable_getMaterialSymbolSourceAsync };
