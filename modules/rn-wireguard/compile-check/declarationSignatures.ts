// The signatures of a Kotlin or Java source file's declarations, as a caller depends on them:
// each class (kind, name, type parameters), function (the modifiers callers and implementers
// depend on, type parameters, receiver, name, parameters with their types and whether they
// have a default, return type) and property (name, type). Bodies, comments, default values
// and parameter names of Java methods are left out. Read with a small scanner, enough for the
// declarations written in expo-modules-core's style, not a whole Kotlin parser.

/** Kotlin and Java source without comments; string literals are kept, emptied. */
function withoutComments(source: string): string {
  let out = '';
  let i = 0;
  while (i < source.length) {
    const rest = source.startsWith.bind(source);
    if (rest('//', i)) {
      while (i < source.length && source[i] !== '\n') i++;
    } else if (rest('/*', i)) {
      const end = source.indexOf('*/', i + 2);
      i = end < 0 ? source.length : end + 2;
      out += ' ';
    } else if (rest('"""', i)) {
      const end = source.indexOf('"""', i + 3);
      i = end < 0 ? source.length : end + 3;
      out += '""';
    } else if (source[i] === '"' || source[i] === "'") {
      const quote = source[i++];
      while (i < source.length && source[i] !== quote && source[i] !== '\n') {
        i += source[i] === '\\' ? 2 : 1;
      }
      i++;
      out += quote + quote;
    } else {
      out += source[i++];
    }
  }
  return out;
}

const OPEN = '(<[{';
const CLOSE = ')>]}';

/** The index just past the bracket group opening at `start`, nested groups included. */
function pastGroup(text: string, start: number): number {
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    // "->" is an arrow, not a closing angle bracket.
    if (text[i] === '>' && text[i - 1] === '-') continue;
    if (OPEN.includes(text[i])) depth++;
    else if (CLOSE.includes(text[i])) depth--;
    if (depth === 0) return i + 1;
  }
  return text.length;
}

/** Splits at the commas outside any bracket group. */
function splitTopLevel(text: string, separator = ','): string[] {
  const parts: string[] = [];
  let depth = 0;
  let part = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '>' && text[i - 1] === '-') {
      part += c;
      continue;
    }
    if (OPEN.includes(c)) depth++;
    else if (CLOSE.includes(c)) depth--;
    if (c === separator && depth === 0) {
      parts.push(part);
      part = '';
    } else part += c;
  }
  parts.push(part);
  return parts.map((p) => p.trim()).filter(Boolean);
}

const squash = (text: string) => text.replace(/\s+/g, ' ').replace(/\s*([<>(),:.?]|->)\s*/g, '$1');
const withoutAnnotations = (text: string) => text.replace(/@[\w.:]+(\([^)]*\))?\s*/g, '').trim();

const KOTLIN_MODIFIERS = ['abstract', 'open', 'inline', 'infix', 'operator', 'suspend'];

/** The words before `at` on its line that are modifiers a caller or implementer depends on. */
function modifiersBefore(text: string, at: number, known: string[]): string {
  const lineStart = text.lastIndexOf('\n', at) + 1;
  const words = withoutAnnotations(text.slice(lineStart, at)).split(/\s+/);
  return words.filter((word) => known.includes(word)).join(' ');
}

/** The index where a type ends: at a body, an initializer, a `where`, a comma or the line's end. */
function typeEnd(text: string, start: number): number {
  let i = start;
  while (i < text.length) {
    const c = text[i];
    if ('{=\n,)'.includes(c) || text.startsWith(' where ', i)) break;
    i = OPEN.includes(c) ? pastGroup(text, i) : i + 1;
  }
  return i;
}

const typeUntilEnd = (text: string, start: number) =>
  text.slice(start, typeEnd(text, start)).trim();

/** The index past a function's body: a block, or an expression up to its line's end. */
function pastBody(text: string, start: number): number {
  let i = start;
  while (/[ \t]/.test(text[i] ?? '')) i++;
  if (text.startsWith(' where ', i - 1) || text.startsWith('where ', i)) {
    while (i < text.length && text[i] !== '{' && text[i] !== '=' && text[i] !== '\n') i++;
  }
  if (text[i] === '{') return pastGroup(text, i);
  if (text[i] !== '=') return i;
  for (i++; i < text.length && text[i] !== '\n';) {
    i = OPEN.includes(text[i]) ? pastGroup(text, i) : i + 1;
  }
  return i;
}

/** Declarations that are not the module's API: internal, private, published only for inlining. */
function isHidden(text: string, at: number): boolean {
  const lineStart = text.lastIndexOf('\n', at) + 1;
  return /\b(internal|private|protected)\b/.test(text.slice(lineStart, at));
}

function kotlinParameter(parameter: string): string {
  const bare = withoutAnnotations(parameter).replace(/\b(crossinline|noinline)\s+/g, '');
  const [declared, ...defaultValue] = splitTopLevel(bare, '=');
  return squash(declared) + (defaultValue.length ? ' = …' : '');
}

function kotlinSignatures(text: string): string[] {
  const found: string[] = [];
  const declaration =
    /\b(?:(fun\s+interface|(?:(?:abstract|open|data|sealed|enum|annotation)\s+)*(?:class|interface|object))\s+(\w+)|fun\b|(?:val|var)\s+(\w+))/g;
  for (let match = declaration.exec(text); match; match = declaration.exec(text)) {
    const at = match.index;
    const hidden = isHidden(text, at);
    if (match[2]) {
      let end = at + match[0].length;
      const typeParameters = text[end] === '<' ? text.slice(end, (end = pastGroup(text, end))) : '';
      if (!hidden) found.push(`${squash(match[1])} ${match[2]}${squash(typeParameters)}`);
    } else if (match[3]) {
      const after = text.slice(at + match[0].length);
      const typed = /^\s*:/.exec(after);
      // An untyped property initialised by a call, `val x = CoroutineScope(...)`, has its type.
      const made = /^\s*=\s*([A-Z]\w*)\s*\(/.exec(after);
      const type = typed ? typeUntilEnd(after, typed[0].length) : (made?.[1] ?? '?');
      if (!hidden) {
        found.push(`${match[0].startsWith('var') ? 'var' : 'val'} ${match[3]}: ${squash(type)}`);
      }
    } else {
      let i = at + 3;
      while (/\s/.test(text[i])) i++;
      let typeParameters = '';
      if (text[i] === '<') {
        const end = pastGroup(text, i);
        typeParameters = squash(text.slice(i, end));
        i = end;
      }
      const open = text.indexOf('(', i);
      if (open < 0) continue;
      const nameAndReceiver = text.slice(i, open).trim();
      const close = pastGroup(text, open);
      const parameters = splitTopLevel(text.slice(open + 1, close - 1)).map(kotlinParameter);
      const returned = /^\s*:/.exec(text.slice(close));
      const returnStart = returned ? close + returned[0].length : close;
      const returnEnd = returned ? typeEnd(text, returnStart) : close;
      const returnType = text.slice(returnStart, returnEnd).trim();
      // A body is never part of the signature, nor are the declarations inside it.
      declaration.lastIndex = pastBody(text, returnEnd);
      if (hidden) continue;
      const modifiers = modifiersBefore(text, at, KOTLIN_MODIFIERS);
      found.push(
        `${modifiers ? `${modifiers} ` : ''}fun ${typeParameters ? `${typeParameters} ` : ''}` +
          `${squash(nameAndReceiver)}(${parameters.join(', ')})` +
          (returnType ? `: ${squash(returnType)}` : ''),
      );
    }
  }
  return found;
}

const JAVA_MODIFIERS = ['static', 'abstract', 'default'];

function javaSignatures(text: string): string[] {
  const found: string[] = [];
  const type = /\b((?:(?:public|abstract|final|static)\s+)*)(class|interface|enum)\s+(\w+)/g;
  for (let match = type.exec(text); match; match = type.exec(text)) {
    found.push(`${match[2]} ${match[3]}`);
  }
  const method =
    /^[ \t]*((?:(?:public|protected|static|final|abstract|default|synchronized|native)\s+)*)([\w.<>?,[\] ]+?)\s+(\w+)\s*\(([^)]*)\)\s*(?:throws\s+[\w.,\s]+)?[{;]/gm;
  for (let match = method.exec(text); match; match = method.exec(text)) {
    const modifiers = match[1].split(/\s+/).filter((word) => JAVA_MODIFIERS.includes(word));
    if (/^(return|new|else|throw)$/.test(match[2].trim())) continue;
    // A Java parameter's name is not part of what Kotlin calls.
    const parameters = splitTopLevel(match[4]).map((parameter) =>
      squash(withoutAnnotations(parameter).replace(/\s+\w+$/, '')),
    );
    found.push(
      `${modifiers.length ? `${modifiers.join(' ')} ` : ''}${squash(match[2])} ${match[3]}(${parameters.join(', ')})`,
    );
  }
  return found;
}

/** The signatures of a source file's declarations, in their order. */
export function declarationSignatures(source: string, language: 'kotlin' | 'java'): string[] {
  const text = withoutComments(source);
  return language === 'kotlin' ? kotlinSignatures(text) : javaSignatures(text);
}
