import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import * as pieces from './flash_list_react_native.web';

const PACKAGE = join(__dirname, '..', '..', '..', 'node_modules', '@shopify', 'flash-list', 'dist');

/** The package's own code (its tests left out). */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sources(path);
    return name.endsWith('.js') ? [readFileSync(path, 'utf8')] : [];
  });
}

/** What the package reads from its "react-native" require: `react_native_1.Name` and `react_native_1.Animated.member`. */
function used(): { names: Set<string>; animated: Set<string> } {
  const names = new Set<string>();
  const animated = new Set<string>();
  for (const text of sources(PACKAGE)) {
    for (const m of text.matchAll(/react_native_\d+\.([A-Za-z_$][\w$]*)(?:\.([A-Za-z_$][\w$]*))?/g)) {
      names.add(m[1]);
      if (m[1] === 'Animated' && m[2]) animated.add(m[2]);
    }
  }
  return { names, animated };
}

test('every piece the list package takes from react-native is there, the animated ones too', () => {
  const { names, animated } = used();
  // The package is read, not a list copied from it: an update that takes more fails here.
  expect(names.size).toBeGreaterThan(3);
  const exported = pieces as unknown as Record<string, unknown>;
  expect([...names].filter((name) => exported[name] === undefined)).toEqual([]);
  const animatedPieces = pieces.Animated as unknown as Record<string, unknown>;
  expect([...animated].filter((member) => animatedPieces[member] === undefined)).toEqual([]);
});
