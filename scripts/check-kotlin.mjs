// `npm run check:kotlin`, a step of `npm test`: the tunnel module's Kotlin
// (modules/rn-wireguard/android/src/main) compiled with JetBrains' compiler (the pinned npm
// package kotlin-compiler) on a JDK, as far as a machine without the Android SDK, Expo's
// compiled classes and the tunnel library's AAR can take it: against declarations of our own
// of those (modules/rn-wireguard/compile-check/declarations, written from the real ones and,
// for Expo's, held to its sources by expoDeclarations.test.ts). Then
//   - the module with -Werror, with this compiler's Kotlin and with React Native's Gradle
//     build's (2.1), so that any warning fails;
//   - compile-check/misuse/Misuse.kt with the module: it must fail, with an error on each line
//     it marks, whose message (not the source line kotlinc echoes under it) matches the mark,
//     and on no other line, so the check is shown to catch a misused API;
//   - the module's JVM tests (android/src/test, where `./gradlew test` also finds them; JUnit 4
//     with kotlin-test) over a fake backend, the figures held to src/platform/format.cases.json,
//     the browser's table too, run by compile-check/runner/TestMain.kt, which ships nowhere.
// Needs a JDK 17 or later (javac, java) and JUnit 4 (Debian's openjdk-17-jdk-headless and
// junit4): installed with apt-get when missing and run as root (.ci/run installs them too),
// otherwise it fails, saying what to install. It never skips.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { aptInstall, onPath } from './lib.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
process.chdir(ROOT);

const MODULE_SOURCES = 'modules/rn-wireguard/android/src/main';
/** The module's JVM tests, where Gradle's unit tests look for them. */
const TEST_SOURCES = 'modules/rn-wireguard/android/src/test';
const CHECK = 'modules/rn-wireguard/compile-check';
const KOTLIN = 'node_modules/kotlin-compiler';
const KOTLINC = join(KOTLIN, 'bin/kotlinc-jvm');
const FIGURES = 'src/platform/format.cases.json';
/** The Kotlin of React Native 0.85's Gradle build (its libs.versions.toml: 2.1.20). */
const GRADLE_KOTLIN = '2.1';
const JUNIT = [
  process.env.JUNIT4_JAR ?? '/usr/share/java/junit4.jar',
  process.env.HAMCREST_JAR ?? '/usr/share/java/hamcrest-core.jar',
];
const lib = (jar) => join(KOTLIN, 'lib', jar);
const COROUTINES = lib('kotlinx-coroutines-core-jvm.jar');

/** Every file under `dir` whose name ends with `ending`, sorted. */
function filesUnder(dir, ending) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(path, ending));
    else if (entry.name.endsWith(ending)) found.push(path);
  }
  return found.sort();
}

/** What is missing to run the check: what it is, and the Debian package that brings it. */
function missingTools() {
  const missing = [];
  const javac = spawnSync('javac', ['-version'], { encoding: 'utf8' });
  const major = Number(/javac (\d+)/.exec(`${javac.stdout}${javac.stderr}`)?.[1] ?? 0);
  if (javac.status !== 0 || major < 17) {
    missing.push({ what: 'a JDK 17 or later (javac)', debian: 'openjdk-17-jdk-headless' });
  }
  if (!existsSync(KOTLINC)) missing.push({ what: `kotlinc-jvm (${KOTLINC}): run npm ci` });
  for (const jar of JUNIT) {
    if (!existsSync(jar)) missing.push({ what: jar, debian: 'junit4' });
  }
  return missing;
}

/** The tools, installed from Debian first when missing and this runs as root, as Chromium is. */
function toolsOrFail() {
  let missing = missingTools();
  const packages = [...new Set(missing.map((m) => m.debian).filter(Boolean))];
  if (packages.length && process.getuid?.() === 0 && onPath('apt-get')) {
    console.log(`Installing Debian's ${packages.join(' and ')} with apt-get…`);
    try {
      aptInstall(packages);
    } catch {
      // What is still missing is said below.
    }
    missing = missingTools();
  }
  if (missing.length) {
    const hints = missing.map((m) =>
      m.debian ? `${m.what}: apt-get install ${m.debian}` : m.what,
    );
    throw new CheckFailure(`check:kotlin cannot run here; missing:\n  ${hints.join('\n  ')}`);
  }
}

/** Runs a command; resolves with its exit code and its output, both streams together. */
function run(cmd, args) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: ROOT, env: process.env });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (failure) => resolve({ code: 1, output: `${output}${failure.message}` }));
    child.on('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

const warningsIn = (output) => output.split('\n').filter((line) => /\bwarning:/.test(line));

/** kotlinc with -Werror; `languageVersion` also sets -api-version. */
function kotlinc({ sources, classpath, out, languageVersion, extra = [] }) {
  const version = languageVersion
    ? [
        '-language-version',
        languageVersion,
        '-api-version',
        languageVersion,
        // Says only that an older language version is chosen, which is the point here.
        '-Xsuppress-version-warnings',
      ]
    : [];
  const args = ['-Werror', '-jvm-target', '17', ...version, ...extra];
  return run(KOTLINC, [...args, '-cp', classpath.join(':'), '-d', out, ...sources]);
}

/** Fails the check with `output` shown. */
class CheckFailure extends Error {
  constructor(message, output = '') {
    super(output ? `${message}\n${output.trimEnd()}` : message);
  }
}

async function compileOrFail(label, options) {
  const { code, output } = await kotlinc(options);
  const warnings = warningsIn(output);
  if (code !== 0) throw new CheckFailure(`${label}: the compile failed`, output);
  console.log(`${label}: compiled, ${warnings.length ? warnings.join('\n') : 'no warnings'}`);
}

/** The lines of `file` marked "// misuse: PATTERN", by line number. */
function misuseMarks(file) {
  const marks = new Map();
  readFileSync(file, 'utf8')
    .split('\n')
    .forEach((line, index) => {
      const mark = /\/\/ misuse: (.+)$/.exec(line);
      if (mark) {
        const [, flags, pattern] = /^(\(\?i\))?(.*)$/.exec(mark[1].trim());
        marks.set(index + 1, new RegExp(pattern, flags ? 'i' : ''));
      }
    });
  return marks;
}

/**
 * A diagnostic's message alone, on one line. kotlinc follows the message with the source line
 * it is about and a line of carets under the spot: those are dropped, or every pattern would
 * match its own mark, which the echoed line carries.
 */
function diagnosticMessage(text) {
  const lines = text.replace(/\s+$/, '').split('\n');
  if (lines.length >= 3 && /^\s*\^+\s*$/.test(lines.at(-1))) lines.splice(-2, 2);
  return lines.join(' ').replace(/\s+/g, ' ').trim();
}

/** The misuse file must fail to compile: an error on each marked line, on no other. */
async function checkMisuses(moduleFiles, classpath, out) {
  const file = join(CHECK, 'misuse/Misuse.kt');
  const marks = misuseMarks(file);
  const { code, output } = await kotlinc({ sources: [...moduleFiles, file], classpath, out });
  if (code === 0) throw new CheckFailure(`${file} compiled: the declarations catch nothing`);
  // Each diagnostic starts "path:line:column: severity: " and may run on over further lines.
  const errors = new Map();
  for (const diagnostic of output.split(/\n(?=\S+:\d+:\d+: )/)) {
    const error = /^(.+?):(\d+):\d+: error: ([\s\S]*)$/.exec(diagnostic);
    if (!error) continue;
    const where = `${relative(ROOT, error[1])}:${error[2]}`;
    if (!relative(ROOT, error[1]).endsWith('misuse/Misuse.kt')) {
      throw new CheckFailure(`an error outside the misuse file, at ${where}`, output);
    }
    const lineNumber = Number(error[2]);
    const message = diagnosticMessage(error[3]);
    errors.set(lineNumber, [...(errors.get(lineNumber) ?? []), message]);
  }
  const problems = [];
  for (const [lineNumber, pattern] of marks) {
    const found = errors.get(lineNumber) ?? [];
    if (!found.some((message) => pattern.test(message))) {
      problems.push(
        `line ${lineNumber}: no error matching ${pattern} (${found.join('; ') || 'none'})`,
      );
    }
  }
  for (const [lineNumber, messages] of errors) {
    if (!marks.has(lineNumber)) problems.push(`line ${lineNumber}: unexpected: ${messages[0]}`);
  }
  if (problems.length) throw new CheckFailure(`${file}:\n  ${problems.join('\n  ')}`, output);
  console.log(`misuses: ${marks.size} of ${marks.size} marked lines of ${file} refused`);
}

async function main() {
  toolsOrFail();
  const started = Date.now();
  const out = mkdtempSync(join(tmpdir(), 'zarn-kotlin-'));
  try {
    const dir = (name) => join(out, name);
    const declarations = join(CHECK, 'declarations');
    const javaDeclarations = filesUnder(declarations, '.java');
    const kotlinDeclarations = filesUnder(declarations, '.kt');
    const moduleFiles = filesUnder(MODULE_SOURCES, '.kt');
    const testFiles = filesUnder(TEST_SOURCES, '.kt');
    const runnerFiles = filesUnder(join(CHECK, 'runner'), '.kt');
    console.log(
      `Kotlin ${readFileSync(join(KOTLIN, 'build.txt'), 'utf8').trim()}; the module's ` +
        `${moduleFiles.length} files (${MODULE_SOURCES}):\n  ` +
        moduleFiles.map((file) => relative(MODULE_SOURCES, file)).join('\n  '),
    );
    console.log(
      `against ${javaDeclarations.length + kotlinDeclarations.length} declaration files ` +
        `(${declarations}: Android, the tunnel library, expo-modules-core)\n`,
    );

    const javac = await run('javac', [
      // Parameter names kept, so that kotlinc's messages name them as the misuse marks do.
      '-parameters',
      '-Xlint:all,-serial',
      '-Werror',
      '--release',
      '17',
      '-d',
      dir('declarations'),
      ...javaDeclarations,
    ]);
    if (javac.code !== 0) throw new CheckFailure('the Java declarations', javac.output);
    // Expo's own Kotlin is built by React Native's Gradle build, so with its Kotlin.
    await compileOrFail('declarations (Kotlin)', {
      sources: kotlinDeclarations,
      classpath: [dir('declarations'), COROUTINES],
      out: dir('declarations'),
      languageVersion: GRADLE_KOTLIN,
    });

    const classpath = [dir('declarations'), COROUTINES];
    const testClasspath = [
      dir('module'),
      ...classpath,
      lib('kotlin-test.jar'),
      lib('kotlin-test-junit.jar'),
      ...JUNIT,
    ];
    const moduleAndTests = (async () => {
      await compileOrFail('module, -Werror', {
        sources: moduleFiles,
        classpath,
        out: dir('module'),
      });
      await compileOrFail('JVM tests, -Werror', {
        sources: [...testFiles, ...runnerFiles],
        classpath: testClasspath,
        out: dir('tests'),
        extra: [`-Xfriend-paths=${dir('module')}`],
      });
    })();
    await Promise.all([
      moduleAndTests,
      compileOrFail(`module, -Werror, Kotlin ${GRADLE_KOTLIN}`, {
        sources: moduleFiles,
        classpath,
        out: dir('module-gradle-kotlin'),
        languageVersion: GRADLE_KOTLIN,
      }),
      checkMisuses(moduleFiles, classpath, dir('misuse')),
    ]);

    const testClasses = testFiles
      .map((file) => /^class (\w+Test)\b/m.exec(readFileSync(file, 'utf8'))?.[1])
      .filter(Boolean)
      .map((name) => `com.zarngaming.rnwireguard.${name}`);
    console.log(`\nJVM tests (${testClasses.length} classes):`);
    const tests = spawnSync(
      'java',
      [
        `-Dfigures.cases=${FIGURES}`,
        '-cp',
        [dir('tests'), ...testClasspath, lib('kotlin-stdlib.jar')].join(':'),
        'com.zarngaming.rnwireguard.TestMainKt',
        ...testClasses,
      ],
      { cwd: ROOT, stdio: 'inherit' },
    );
    if (tests.status !== 0) throw new CheckFailure('the JVM tests failed');
    console.log(`check:kotlin passed in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

try {
  await main();
} catch (failure) {
  console.log(`--- ${failure instanceof CheckFailure ? failure.message : failure?.stack}`);
  process.exit(1);
}
