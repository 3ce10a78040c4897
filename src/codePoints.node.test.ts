// The Bengali texts are compared as written: the letter yya is the one code point U+09DF.
// Written as ya and a nukta (U+09AF U+09BC) it looks the same on screen but compares unequal,
// so a refusal or a fallback text would no longer match the store's own.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const DECOMPOSED_YA = '\u09AF\u09BC';
const TEXT_FILE = /\.(tsx?|jsx?|json|md)$/;

function textFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return textFiles(full);
    return TEXT_FILE.test(entry.name) ? [full] : [];
  });
}

test('no file in src writes yya (U+09DF) as ya and a nukta (U+09AF U+09BC)', () => {
  const files = textFiles(__dirname);
  expect(files.length).toBeGreaterThan(0);
  const found = files.flatMap((file) =>
    readFileSync(file, 'utf8')
      .split('\n')
      .flatMap((line, index) =>
        line.includes(DECOMPOSED_YA) ? [`${path.relative(__dirname, file)}:${index + 1}`] : [],
      ),
  );
  expect(found).toEqual([]);
});
