// Lint rules that keep every text a person sees or hears in the translation table
// (public/lib/lang/<code>.json, keyed by the English text):
//   translations/no-literal-text  a visible literal in a component: JSX text, a user-facing
//                                 prop, a toast's or alert's message, a status text
//   translations/known-key        a key given to t(...), or marked with translationKey(...)
//                                 where it is kept for later, that some language file lacks
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const letters = /\p{L}/u;

/** Props whose text is shown or read aloud. */
const visibleProps = new Set([
  'aria-label',
  'aria-description',
  'aria-placeholder',
  'aria-roledescription',
  'aria-valuetext',
  'alt',
  'title',
  'placeholder',
  'label',
  'message',
  'header',
  'subHeader',
  'text',
]);

/** Calls whose arguments reach the screen: every string in them is a visible text. */
const showingCalls = new Set(['presentToast', 'presentAlert', 'showStatus']);

/** Object keys that are shown when the object goes to one of those calls. */
const shownKeys = new Set(['message', 'header', 'subHeader', 'text']);

const keyCalls = new Set(['t', 'translate', 'getTranslated', 'translationKey']);

function calleeName(node) {
  const callee = node.callee;
  if (callee.type === 'Identifier') return callee.name;
  if (callee.type === 'MemberExpression' && callee.property.type === 'Identifier') return callee.property.name;
  return null;
}

/** The string literals an expression may evaluate to, through conditionals and fallbacks. */
function literalsOf(node) {
  if (!node) return [];
  switch (node.type) {
    case 'Literal':
      return typeof node.value === 'string' ? [node] : [];
    case 'TemplateLiteral':
      return node.quasis.some((q) => letters.test(q.value.cooked ?? '')) ? [node] : [];
    case 'ConditionalExpression':
      return [...literalsOf(node.consequent), ...literalsOf(node.alternate)];
    case 'LogicalExpression':
      return [...literalsOf(node.left), ...literalsOf(node.right)];
    case 'BinaryExpression':
      return node.operator === '+' ? [...literalsOf(node.left), ...literalsOf(node.right)] : [];
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
      return literalsOf(node.expression);
    default:
      return [];
  }
}

function textOf(node) {
  if (node.type === 'Literal') return String(node.value);
  if (node.type === 'TemplateLiteral') return node.quasis.map((q) => q.value.cooked ?? '').join('');
  if (node.type === 'JSXText') return node.value;
  return '';
}

const isVisibleText = (node) => letters.test(textOf(node));

const noLiteralText = {
  meta: {
    type: 'problem',
    docs: { description: 'Visible texts go through the translation table.' },
    messages: { literal: 'Visible text "{{text}}" does not go through the translation table: show t(key) instead.' },
    schema: [],
  },
  create(context) {
    const report = (node) =>
      context.report({ node, messageId: 'literal', data: { text: textOf(node).trim().replace(/\s+/g, ' ').slice(0, 60) } });
    const reportLiterals = (expression) => {
      for (const literal of literalsOf(expression)) if (isVisibleText(literal)) report(literal);
    };
    return {
      JSXText(node) {
        if (isVisibleText(node)) report(node);
      },
      JSXExpressionContainer(node) {
        if (node.parent.type === 'JSXElement' || node.parent.type === 'JSXFragment') reportLiterals(node.expression);
      },
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || !visibleProps.has(node.name.name) || !node.value) return;
        if (node.value.type === 'Literal') {
          if (isVisibleText(node.value)) report(node.value);
        } else if (node.value.type === 'JSXExpressionContainer') {
          reportLiterals(node.value.expression);
        }
      },
      CallExpression(node) {
        if (!showingCalls.has(calleeName(node))) return;
        for (const argument of node.arguments) {
          if (argument.type === 'ObjectExpression') {
            for (const property of argument.properties) {
              if (property.type === 'Property' && property.key.type === 'Identifier' && shownKeys.has(property.key.name)) {
                reportLiterals(property.value);
              }
            }
          } else {
            reportLiterals(argument);
          }
        }
      },
    };
  },
};

/** Reads every language file once per lint run. */
function loadTables(folder) {
  const tables = new Map();
  for (const file of readdirSync(folder).filter((f) => f.endsWith('.json')).sort()) {
    tables.set(file.replace(/\.json$/, ''), new Set(Object.keys(JSON.parse(readFileSync(join(folder, file), 'utf8')))));
  }
  return tables;
}

const tableCache = new Map();

const knownKey = {
  meta: {
    type: 'problem',
    docs: { description: 'Every key looked up is in every language file.' },
    messages: { missing: 'Translation key "{{key}}" is missing from {{files}}.' },
    schema: [{ type: 'object', properties: { folder: { type: 'string' } }, additionalProperties: false }],
  },
  create(context) {
    const folder = context.options[0]?.folder ?? join(context.cwd, 'public/lib/lang');
    if (!tableCache.has(folder)) tableCache.set(folder, loadTables(folder));
    const tables = tableCache.get(folder);
    return {
      CallExpression(node) {
        if (!keyCalls.has(calleeName(node))) return;
        const [first] = node.arguments;
        if (!first) return;
        for (const literal of literalsOf(first)) {
          if (literal.type !== 'Literal') continue;
          const key = literal.value;
          const lacking = [...tables].filter(([, keys]) => !keys.has(key)).map(([code]) => `${code}.json`);
          if (lacking.length) context.report({ node: literal, messageId: 'missing', data: { key, files: lacking.join(', ') } });
        }
      },
    };
  },
};

export default {
  meta: { name: 'translations' },
  rules: { 'no-literal-text': noLiteralText, 'known-key': knownKey },
};
