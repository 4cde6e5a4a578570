// Our declarations of expo-modules-core (declarations/expo-modules-core, against which
// `npm run check:kotlin` compiles the tunnel module) held to expo-modules-core's own sources in
// node_modules, file by file: an upgrade that renames a member, changes its parameters or its
// return type, or moves it fails here, where the phone build would fail.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { declarationSignatures } from './declarationSignatures';

const DECLARATIONS = join(__dirname, 'declarations/expo-modules-core');
const EXPO_SOURCES = join(__dirname, '../../../node_modules/expo-modules-core/android/src');
// The source sets Gradle builds the library from (the app is built without Compose).
const SOURCE_SETS = ['main/java', 'withoutCompose'];

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

const languageOf = (file: string) => (file.endsWith('.java') ? 'java' : 'kotlin');
const signaturesOf = (file: string, source = readFileSync(file, 'utf8')) =>
  declarationSignatures(source, languageOf(file));

/** Our signatures that the real source does not declare. */
const missingFrom = (ours: string[], real: string[]) => ours.filter((s) => !real.includes(s));

const declared = filesUnder(DECLARATIONS).map((file) => relative(DECLARATIONS, file));

describe("our declarations of expo-modules-core against the installed library's sources", () => {
  it.each(declared)('%s declares only what the real file does', (file) => {
    const real = SOURCE_SETS.map((set) => join(EXPO_SOURCES, set, file)).find(existsSync);
    expect(real).toBeDefined();
    const ours = signaturesOf(join(DECLARATIONS, file));
    expect(ours.length).toBeGreaterThan(0);
    expect(missingFrom(ours, signaturesOf(real!))).toEqual([]);
  });

  // The comparison itself, on changes an upgrade could bring.
  const module = join(EXPO_SOURCES, 'main/java/expo/modules/kotlin/modules/Module.kt');
  const ours = signaturesOf(join(DECLARATIONS, 'expo/modules/kotlin/modules/Module.kt'));
  it.each([
    ['a parameter type', 'body: Map<String, Any?>)', 'body: Map<String, Any>)'],
    ['a return type', 'fun definition(): ModuleDefinitionData', 'fun definition(): Any'],
    [
      'a name',
      'fun sendEvent(name: String, body: Bundle?',
      'fun emitEvent(name: String, body: Bundle?',
    ],
    ['a default value', 'body: Bundle? = Bundle.EMPTY) {', 'body: Bundle?) {'],
    ['a property type', 'val appContext: AppContext', 'val appContext: AppContext?'],
    ['a modifier', 'abstract fun definition()', 'fun definition()'],
  ])('finds a change of %s', (_change, before, after) => {
    const source = readFileSync(module, 'utf8');
    expect(source).toContain(before);
    const changed = signaturesOf(module, source.replace(before, after));
    expect(missingFrom(ours, changed)).toHaveLength(1);
  });
});
