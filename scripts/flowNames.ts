// What the phone flows (.maestro/) name, and whether the app has it: every test ID and text a
// flow's selectors use, against the test IDs and texts of the app's source. Maestro takes a
// selector as a regular expression over the whole text, so a flow's name is checked as one
// against the app's texts (a template's with each hole filled by "1"); a plain flow name may
// also fill a template's holes with anything ("gateway-row-0" is `gateway-row-${index}`).
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';
import { parseAllDocuments } from 'yaml';

/** The app's names; a template's holes are marked in its name. */
export type AppNames = { testIDs: Set<string>; texts: Set<string> };
export type FlowName = { kind: 'id' | 'text'; value: string; file: string };

const SOURCE = /\.tsx?$/;
const NOT_APP = /\.test\.tsx?$|\.d\.ts$/;

/** Every .ts/.tsx file under `dir`, tests and declarations left out. */
export function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && SOURCE.test(entry.name) && !NOT_APP.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => !file.includes(`${join('src', 'test-support')}`));
}

// Marks a template's hole in a collected name: a character no source text holds.
const HOLE = '\u0000';

/** A template's text with its holes marked; a plain string as it is. */
function textOf(node: ts.Node): string | null {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node)) {
    return node.head.text + node.templateSpans.map((span) => HOLE + span.literal.text).join('');
  }
  if (ts.isJsxText(node)) {
    const text = node.text.replace(/\s+/g, ' ').trim();
    return text || null;
  }
  return null;
}

/** Every text inside `node` (a testID's expression: its literals and templates). */
function textsUnder(node: ts.Node, into: Set<string>): void {
  const text = textOf(node);
  if (text !== null) {
    into.add(text);
    if (ts.isTemplateExpression(node)) return;
  }
  ts.forEachChild(node, (child) => textsUnder(child, into));
}

/** The test IDs (`testID="…"`, `testID={…}`, `testID: …`) and texts of the given files. */
export function appNames(files: string[]): AppNames {
  const names: AppNames = { testIDs: new Set(), texts: new Set() };
  for (const file of files) {
    const source = ts.createSourceFile(
      file,
      readFileSync(file, 'utf8'),
      ts.ScriptTarget.Latest,
      true,
      file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
    );
    const visit = (node: ts.Node): void => {
      const text = textOf(node);
      if (text !== null) names.texts.add(text);
      if (ts.isJsxAttribute(node) && node.name.getText() === 'testID' && node.initializer) {
        textsUnder(node.initializer, names.testIDs);
      }
      if (ts.isPropertyAssignment(node) && node.name.getText() === 'testID') {
        textsUnder(node.initializer, names.testIDs);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return names;
}

// The commands whose plain-string argument is a text selector, and the keys that hold one.
const SELECTOR_COMMANDS = new Set([
  'tapOn',
  'doubleTapOn',
  'longPressOn',
  'assertVisible',
  'assertNotVisible',
  'copyTextFrom',
]);
const SELECTOR_KEYS = new Set(['visible', 'notVisible', 'element']);

function collect(value: unknown, key: string | null, file: string, into: FlowName[]): void {
  if (typeof value === 'string') {
    if (key === 'id') into.push({ kind: 'id', value, file });
    else if (key === 'text' || (key && (SELECTOR_COMMANDS.has(key) || SELECTOR_KEYS.has(key)))) {
      into.push({ kind: 'text', value, file });
    }
    return;
  }
  if (Array.isArray(value)) {
    for (const item of value) collect(item, null, file, into);
    return;
  }
  if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) collect(v, k, file, into);
  }
}

/** A flow file's documents: the header (appId, tags) and the commands. */
export function readFlow(file: string): unknown[] {
  const documents = parseAllDocuments(readFileSync(file, 'utf8'));
  const errors = documents.flatMap((doc) => ('errors' in doc ? doc.errors : []));
  if (errors.length) throw new Error(`${file}: ${errors.map((e) => e.message).join('; ')}`);
  return documents.map((doc) => doc.toJS() as unknown);
}

/** Every selector name of a flow's commands. */
export function flowNames(file: string, root: string): FlowName[] {
  const [, commands] = readFlow(file);
  const names: FlowName[] = [];
  collect(commands, null, relative(root, file), names);
  return names;
}

/** The top-level alternatives of a regular expression ("a|b(c|d)" is "a" and "b(c|d)"). */
export function alternatives(pattern: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i];
    if (c === '\\') i++;
    else if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    else if (c === '|' && depth === 0) {
      parts.push(pattern.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(pattern.slice(start));
  return parts;
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Whether one alternative of a selector names `candidate`, a name with marked holes. */
function namesOne(part: string, candidate: string): boolean {
  if (!candidate.includes(HOLE))
    return candidate === part || new RegExp(`^(?:${part})$`, 's').test(candidate);
  // The selector's pattern against the template filled with "1"; a plain selector against
  // the template read as a pattern whose holes take anything.
  if (new RegExp(`^(?:${part})$`, 's').test(candidate.replaceAll(HOLE, '1'))) return true;
  // A template of holes and spaces alone (`${a} ${b}`) would take any text at all.
  if (!/\w/.test(candidate.replaceAll(HOLE, ''))) return false;
  const template = new RegExp(`^${candidate.split(HOLE).map(escaped).join('.+')}$`, 's');
  return template.test(part);
}

/** Whether a selector (a regular expression, as Maestro reads it) names one of `known`. */
export function names(selector: string, known: Iterable<string>): boolean {
  const candidates = [...known];
  return alternatives(selector).every((part) => candidates.some((c) => namesOne(part, c)));
}

/** The flow names the app does not have, each with its file; `extra` are texts not the app's. */
export function unknownNames(
  flowNamesList: FlowName[],
  app: AppNames,
  extra: Iterable<string> = [],
): FlowName[] {
  const texts = [...app.texts, ...extra];
  return flowNamesList.filter((name) => {
    if (name.value.includes('${')) return true;
    return !names(name.value, name.kind === 'id' ? app.testIDs : texts);
  });
}
