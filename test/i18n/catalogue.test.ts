/*
 * Guards the two-language text catalogue from both sides. One test compares the English and
 * Sinhala forms key by key; the other parses the source files with the TypeScript compiler and
 * looks for texts that reach the screen without being a catalogue key. `sourceFiles` lists the
 * files, and `ownTexts` walks each syntax tree and returns its findings as "file:line text". Both
 * tests collect their findings and compare the list with an empty one, so a failure names every
 * offender at once.
 */
import { readdirSync, readFileSync } from 'node:fs';
import * as path from 'node:path';
import ts from 'typescript';
import { expect, test } from 'vitest';
import { messages } from '../../src/i18n/messages';
import { sinhala } from '../../src/i18n/sinhala';

/** Attributes whose value a person reads or hears. */
const SHOWN_ATTRIBUTES = new Set([
  'alt',
  'aria-label',
  'aria-valuetext',
  'label',
  'placeholder',
  'title',
  'what',
  'question',
  'answer',
  'answerTitle',
  'confirmLabel',
]);
/** Calls that put their text arguments on screen (banners, dialogs, sheets, notices). */
const SHOWING_CALLS = new Set(['showError', 'showSuccess', 'showConfirmDialog', 'showNotice']);
/** Properties that carry a shown text into a dialog, sheet or table of the screens. */
const SHOWN_PROPERTIES = new Set([
  'title',
  'label',
  'message',
  'question',
  'confirmLabel',
  'subtitle',
  'description',
  'pictureText',
  'sheetTitle',
  'sheetText',
  'missingMessage',
]);
/** Texts the same in both languages: names, and the lines that are Sinhala either way. */
const SAME_IN_BOTH = new Set([
  'common.appLogo',
  'common.sinhalaMark',
  'help.whatsapp',
  'help.facebook',
  'help.tiktok',
  'faq.video',
  'settings.english',
  'settings.sinhala',
  'storage.gb',
  'storage.mb',
  'chatPlayer.q',
  'chatPlayer.a',
]);

/**
 * A Latin or Sinhala letter makes a text worth translating; digits, spaces and punctuation alone
 * do not.
 */
const words = /[A-Za-z\u0D80-\u0DFF]/;
/**
 * Looks at own keys only, so that a word such as "toString" is not taken for a key through
 * inheritance.
 */
const isKey = (text: string) => Object.hasOwn(messages, text);
/**
 * Sorted, because the two languages may put their values in a different order. Repeats count: "{n}
 * of {n}" gives two entries, so the other form needs two as well.
 */
const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

test('every text has an English and a Sinhala form, with the same places for values', () => {
  const faults = Object.entries(messages).flatMap(([key, en]) => {
    // A missing Sinhala entry becomes an empty text and is reported as a fault, where `trim` on
    // undefined would throw.
    const si: string = sinhala[key as keyof typeof messages] ?? '';
    const found: string[] = [];
    if (en.trim() === '' || si.trim() === '') found.push(`${key}: a form is empty`);
    if (JSON.stringify(places(en)) !== JSON.stringify(places(si))) {
      found.push(`${key}: the forms take different values`);
    }
    // One Sinhala letter is enough, so a form may still contain Latin names or units.
    if (!SAME_IN_BOTH.has(key) && (en === si || !/[\u0D80-\u0DFF]/.test(si))) {
      found.push(`${key}: no Sinhala form`);
    }
    return found;
  });
  expect(faults).toEqual([]);
  // The loop above starts from the English keys, so leftover Sinhala keys need this check of their
  // own.
  expect(Object.keys(sinhala).filter((key) => !Object.hasOwn(messages, key))).toEqual([]);
});

/**
 * Folders are resolved from the working directory, so the tests must run from the project's root.
 * Paths come back with forward slashes on every system.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name))
    .map((e) => path.relative('.', path.join(e.parentPath, e.name)).split(path.sep).join('/'));
}

/** The texts a file puts on screen by itself, outside the catalogue, with their lines. */
function ownTexts(file: string): string[] {
  // The `true` makes the parser set parent links; `getText`, `getStart` and the `node.parent` test
  // below depend on them.
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const found: string[] = [];
  const report = (node: ts.Node, text: string) => {
    // The compiler counts lines from 0, hence the `+ 1` in the report.
    const { line } = source.getLineAndCharacterOfPosition(node.getStart());
    found.push(`${file}:${line + 1} ${JSON.stringify(text.trim())}`);
  };
  /** A literal text that is no catalogue key, also inside a template or a choice. */
  const literal = (node: ts.Node | undefined): void => {
    if (!node) return;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      if (words.test(node.text) && !isKey(node.text)) report(node, node.text);
    } else if (ts.isTemplateExpression(node)) {
      // Looks at the fixed parts alone: `${size} MB` is reported for its " MB", while `${a}: ${b}`
      // passes.
      const parts = [node.head.text, ...node.templateSpans.map((s) => s.literal.text)];
      if (parts.some((p) => words.test(p))) report(node, node.getText());
    } else if (ts.isConditionalExpression(node)) {
      literal(node.whenTrue);
      literal(node.whenFalse);
    } else if (ts.isBinaryExpression(node)) {
      // Joined or fallback texts are shown; a comparison's and a condition's are not.
      const op = node.operatorToken.kind;
      if (op === ts.SyntaxKind.PlusToken || op === ts.SyntaxKind.QuestionQuestionToken) {
        literal(node.left);
      }
      // With `&&` and `||` just the right side is followed: in `open && 'Close'` the text is
      // 'Close' and the left is a condition.
      if (
        op !== ts.SyntaxKind.EqualsEqualsEqualsToken &&
        op !== ts.SyntaxKind.ExclamationEqualsEqualsToken
      ) {
        literal(node.right);
      }
    } else if (ts.isParenthesizedExpression(node) || ts.isJsxExpression(node)) {
      literal(node.expression);
    }
  };
  const visit = (node: ts.Node): void => {
    if (ts.isJsxText(node) && words.test(node.text)) report(node, node.text);
    // An expression among an element's children is shown as it stands; those in attributes are
    // left to the next check, which knows the attributes that are read out.
    if (ts.isJsxExpression(node) && node.parent && !ts.isJsxAttribute(node.parent)) {
      literal(node.expression);
    }
    if (ts.isJsxAttribute(node) && SHOWN_ATTRIBUTES.has(node.name.getText())) {
      literal(node.initializer);
    }
    if (ts.isCallExpression(node)) {
      const callee = node.expression;
      // Takes the last name of a call, so `context.banner.showError(...)` and a bare
      // `showError(...)` both match the set.
      const name = ts.isPropertyAccessExpression(callee) ? callee.name.text : callee.getText();
      if (SHOWING_CALLS.has(name)) node.arguments.forEach(literal);
      if (name === 'setAttribute' && node.arguments[0]?.getText() === "'title'") {
        literal(node.arguments[1]);
      }
    }
    if (
      ts.isPropertyAssignment(node) &&
      ts.isIdentifier(node.name) &&
      SHOWN_PROPERTIES.has(node.name.text)
    ) {
      literal(node.initializer);
    }
    // Goes on below nodes already checked, so nested elements and calls are reached. `visit` must
    // return nothing, as `forEachChild` stops at the first truthy result.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

test('no screen, widget or banner shows a text outside the catalogue', () => {
  const files = [
    'src/app',
    'src/shell',
    'src/screens',
    'src/wigets',
    'src/lesson',
    'src/account',
    'src/chat',
    'src/downloads',
    'src/compare',
  ].flatMap(sourceFiles);
  expect(files.flatMap(ownTexts)).toEqual([]);
});
