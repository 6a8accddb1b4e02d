// The template gate: decides whether a downloaded screen template may be
// compiled. Vue's expression scope is no sandbox, so a template is data
// until it has passed this allow-list: inert tags, attributes and
// directives, and expressions of a small grammar that reaches the screen's
// scope, a few globals and the translation function, never the page.
//
// Nothing in the markup runs here: it is parsed with Vue's template parser
// and each expression with Babel's parser.
import { parse, compile, NodeTypes, type TemplateChildNode, type ElementNode, type AttributeNode, type DirectiveNode, type SimpleExpressionNode } from '@vue/compiler-dom';
import { parse as parseProgram, parseExpression } from '@babel/parser';
import type { Expression, LVal, Node, PatternLike } from '@babel/types';
import { isSafeImage, isSafeLink } from './addressRules';
import { boundCheck, fixedCheck, isGuardedAttribute, type AddressCheck } from './addressGuards';
import { isSafeCss } from './styleRules';
import { TEMPLATE_GLOBALS } from './templateGlobals';
import { KIT_TAGS, kitAttributeAllowed } from './kitTags';

export { KIT_TAGS };

export type GateVerdict = { ok: true } | { ok: false; reason: string };

export interface GateOptions {
  /** Dashed tag names of the registered app elements. */
  elements: ReadonlySet<string>;
}

class Rejected extends Error {}

function reject(reason: string): never {
  throw new Rejected(reason);
}

export function checkTemplate(markup: string, options: GateOptions): GateVerdict {
  try {
    const parseErrors: string[] = [];
    const root = parse(markup, { comments: true, onError: (error) => parseErrors.push(error.message) });
    if (parseErrors.length) reject(`compile error: ${parseErrors[0]}`);
    checkChildren(root.children, options);
    checkCompiles(markup);
    return { ok: true };
  } catch (error) {
    if (error instanceof Rejected) return { ok: false, reason: error.message };
    return { ok: false, reason: `compile error: ${error instanceof Error ? error.message : String(error)}` };
  }
}

function checkCompiles(markup: string): void {
  const errors: string[] = [];
  compile(markup, { comments: false, onError: (error) => errors.push(error.message), onWarn: () => undefined });
  if (errors.length) reject(`compile error: ${errors[0]}`);
}

// ---------------------------------------------------------------------------
// Markup: tags, attributes, directives

const INERT_TAGS = new Set([
  'div', 'span', 'p', 'a', 'img', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'strong', 'em', 'b', 'i', 'u', 's', 'mark', 'small', 'sup', 'sub', 'br', 'hr', 'wbr',
  // phrasing and grouping elements that only mark up text
  'abbr', 'address', 'bdi', 'bdo', 'cite', 'data', 'del', 'dfn', 'ins', 'kbd', 'q', 'rp', 'rt', 'ruby', 'samp', 'time', 'var',
  'details', 'summary', 'fieldset', 'legend', 'meter', 'progress', 'output', 'hgroup', 'center', 'font',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'colgroup', 'col',
  'section', 'article', 'aside', 'main', 'header', 'footer', 'nav', 'figure', 'figcaption', 'blockquote', 'pre', 'code',
  'label', 'button', 'input', 'select', 'option', 'optgroup', 'textarea', 'video', 'audio', 'source', 'picture', 'template',
  // SVG shapes (no foreignObject, no animation elements, no use, no image)
  'svg', 'g', 'path', 'circle', 'ellipse', 'line', 'polyline', 'polygon', 'rect', 'text', 'tspan', 'defs',
  'lineargradient', 'radialgradient', 'stop',
]);

/**
 * Attributes that hand their value to the browser as markup, script, a form
 * target or an address to load or ping. Forms are no template element, and
 * no element may name or steer one (where it sends, how, into which window).
 */
const FORBIDDEN_ATTRIBUTES = new Set([
  'action', 'formaction', 'formtarget', 'formmethod', 'formenctype', 'formnovalidate', 'form',
  'srcdoc', 'innerhtml', 'outerhtml', 'textcontent', 'innertext', 'outertext', 'is', 'ref', 'ref_for', 'ref_key', 'reffor', 'refkey',
  'srcset', 'imagesrcset', 'background', 'ping', 'lowsrc', 'dynsrc', 'longdesc', 'codebase', 'archive',
]);

/** How the gate carries out each check of the guard table on a static value. */
const PASSES: Record<AddressCheck, (value: string) => boolean> = { link: isSafeLink, resource: isSafeImage, css: isSafeCss };

const VALUE_DIRECTIVES = new Set(['if', 'else-if', 'show', 'text', 'vlm-bind', 'vlm-src', 'vlmf', 't']);

function checkChildren(children: TemplateChildNode[], options: GateOptions): void {
  for (const child of children) {
    switch (child.type) {
      case NodeTypes.ELEMENT:
        checkElement(child, options);
        break;
      case NodeTypes.INTERPOLATION:
        checkValue((child.content as SimpleExpressionNode).content);
        break;
      case NodeTypes.TEXT:
      case NodeTypes.COMMENT:
        break;
      default:
        reject('unexpected template content');
    }
  }
}

function checkElement(element: ElementNode, options: GateOptions): void {
  const tag = element.tag.toLowerCase();
  if (!INERT_TAGS.has(tag) && !(tag in KIT_TAGS) && !options.elements.has(tag)) reject(`tag <${element.tag}> not allowed`);
  for (const prop of element.props) {
    if (prop.type === NodeTypes.ATTRIBUTE) checkAttribute(tag, prop);
    else checkDirective(tag, prop);
  }
  checkChildren(element.children, options);
}

/** "innerHTML", "inner-h-t-m-l" and "inner-html" all become "inner-h-t-m-l"; "htmlAttributes" becomes "html-attributes". */
function dashedName(name: string): string {
  return camelize(name).replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
}

function checkKitAttribute(tag: string, name: string, shown: string): void {
  if (tag in KIT_TAGS && !kitAttributeAllowed(tag, dashedName(name))) reject(`attribute ${shown} not allowed on <${tag}>`);
}

function checkAttribute(tag: string, attribute: AttributeNode): void {
  const name = attribute.name.toLowerCase();
  // Names with directive or property prefixes only arrive here as raw
  // attributes (under v-pre); Vue would still set ".x" as a DOM property.
  if (/^(v-|[:@#.^])/.test(name)) reject(`attribute ${attribute.name} not allowed`);
  if (name.startsWith('on') || FORBIDDEN_ATTRIBUTES.has(name)) reject(`attribute ${attribute.name} not allowed`);
  checkKitAttribute(tag, attribute.name, attribute.name);
  const value = attribute.value?.content ?? '';
  const check = fixedCheck(tag, name);
  if (check && !PASSES[check](value)) reject(check === 'css' ? `style in ${attribute.name} could load an address` : `unsafe address in ${attribute.name}`);
}

function staticArgument(directive: DirectiveNode): string | undefined {
  const arg = directive.arg as SimpleExpressionNode | undefined;
  if (arg && !arg.isStatic) reject(`dynamic argument in ${directive.rawName ?? directive.name}`);
  return arg?.content;
}

function hasModifier(directive: DirectiveNode, modifier: string): boolean {
  return directive.modifiers.some((m) => m.content === modifier);
}

function expressionOf(directive: DirectiveNode): string | undefined {
  return (directive.exp as SimpleExpressionNode | undefined)?.content;
}

function camelize(name: string): string {
  return name.replace(/-(\w)/g, (_, c: string) => c.toUpperCase());
}

function checkDirective(tag: string, directive: DirectiveNode): void {
  const name = directive.name;
  const arg = staticArgument(directive);
  const exp = expressionOf(directive);
  switch (name) {
    case 'bind':
      if (arg === undefined) reject('v-bind without an attribute name not allowed');
      if (hasModifier(directive, 'prop')) reject(`property binding .${arg} not allowed`);
      checkBoundName(tag, hasModifier(directive, 'camel') ? camelize(arg) : arg);
      // ":name" without a value binds the scope member of the same (camelised) name
      checkValue(exp ?? camelize(arg));
      return;
    case 'on':
      if (arg === undefined) reject('v-on without an event name not allowed');
      if (exp !== undefined) checkHandler(exp);
      return;
    case 'model':
      if (exp === undefined) reject('v-model without a value');
      checkModel(exp);
      return;
    case 'for':
      checkFor(directive);
      return;
    case 'slot':
      if (exp !== undefined) checkParameters(exp);
      return;
    case 'else':
      return;
    case 'html':
      reject('v-html not allowed (use vlm-bind)');
      break;
    default:
      if (!VALUE_DIRECTIVES.has(name)) reject(`directive v-${name} not allowed`);
      if (exp !== undefined) checkValue(exp);
  }
}

function checkBoundName(tag: string, name: string): void {
  const lower = name.toLowerCase();
  const plain = lower.replace(/-/g, '');
  const dashed = dashedName(name);
  if (/^[.^]/.test(name) || plain.startsWith('on') || FORBIDDEN_ATTRIBUTES.has(plain) || FORBIDDEN_ATTRIBUTES.has(lower)) reject(`binding to ${name} not allowed`);
  // The compiler checks a bound value only under the exact name of the guard table: every other spelling of it is refused.
  if (!boundCheck(tag, name) && (isGuardedAttribute(lower) || isGuardedAttribute(dashed))) reject(`binding to ${name} not allowed`);
  checkKitAttribute(tag, name, `:${name}`);
}

function checkFor(directive: DirectiveNode): void {
  const result = directive.forParseResult;
  if (!result) reject('invalid v-for');
  checkValue((result.source as SimpleExpressionNode).content);
  for (const alias of [result.value, result.key, result.index]) {
    if (alias) checkParameters((alias as SimpleExpressionNode).content, 1);
  }
}

// ---------------------------------------------------------------------------
// Expressions

const ALLOWED_DOLLAR_NAMES = new Set(['$t', '$event', '$stateParams']);

/**
 * Names Vue looks up in the real global object instead of the scope. Those
 * not in TEMPLATE_GLOBALS (Object, Array, RegExp, Error, console ...) are
 * rejected.
 */
const VUE_GLOBALS = 'Infinity,undefined,NaN,isFinite,isNaN,parseFloat,parseInt,decodeURI,decodeURIComponent,encodeURI,encodeURIComponent,Math,Number,Date,Array,Object,Boolean,String,RegExp,Map,Set,JSON,Intl,BigInt,console,Error,Symbol'.split(',');

const FORBIDDEN_NAMES = new Set([
  'window', 'document', 'globalThis', 'self', 'top', 'parent', 'frames', 'location', 'eval', 'Function', 'Object', 'Reflect', 'Proxy',
  'fetch', 'XMLHttpRequest', 'setTimeout', 'setInterval', 'alert', 'localStorage', 'navigator', 'import', 'require',
  ...VUE_GLOBALS.filter((name) => !TEMPLATE_GLOBALS.has(name)),
]);

/** Member names that lead from a value to functions, prototypes or the page. */
const FORBIDDEN_MEMBERS = new Set([
  'constructor', '__proto__', 'prototype', 'caller', 'callee', 'arguments',
  '__defineGetter__', '__defineSetter__', '__lookupGetter__', '__lookupSetter__',
  'ownerDocument', 'defaultView', 'contentWindow', 'contentDocument',
  // rebinding a method could hand the raw event to an array's push
  'bind', 'call', 'apply',
]);

const EVENT_PATHS = new Set(['$event.target.value', '$event.target.checked', '$event.detail.value', '$event.detail.checked']);

/** Operators whose result is always a number, so a computed member access with it never reads a named property. */
const NUMERIC_OPERATORS = new Set(['-', '*', '/', '%', '**', '|', '&', '^', '<<', '>>', '>>>']);

interface ExpressionContext {
  /** Handlers may assign to scope paths. */
  assign: boolean;
}

const VALUE: ExpressionContext = { assign: false };
const HANDLER: ExpressionContext = { assign: true };

function parseOne(code: string): Expression {
  try {
    return parseExpression(code);
  } catch {
    return reject(`invalid expression: ${code}`);
  }
}

function checkValue(code: string): void {
  checkExpression(parseOne(code), VALUE);
}

/** Event handlers: a path, a call, or statements such as "a = b; c()". */
function checkHandler(code: string): void {
  let statements;
  try {
    statements = parseProgram(code, { sourceType: 'script' }).program;
  } catch {
    return reject(`invalid handler: ${code}`);
  }
  if (statements.directives.length) reject(`invalid handler: ${code}`);
  for (const statement of statements.body) {
    if (statement.type === 'EmptyStatement') continue;
    if (statement.type !== 'ExpressionStatement') reject(`statement ${statement.type} not allowed`);
    checkExpression(statement.expression, HANDLER);
  }
}

function checkModel(code: string): void {
  const target = parseOne(code);
  if (target.type !== 'Identifier' && target.type !== 'MemberExpression') reject(`v-model needs a scope path: ${code}`);
  checkTarget(target);
}

/** Declared names: v-for aliases (one pattern each) and v-slot parameters. */
function checkParameters(code: string, count?: number): void {
  const wrapper = `(${code}) => {}`;
  let fn: Expression;
  try {
    fn = parseExpression(wrapper);
  } catch {
    return reject(`invalid parameters: ${code}`);
  }
  // The wrapper must parse back as exactly one arrow function whose parameter list is the whole code.
  const bodyStart = code.length + 6;
  if (fn.type !== 'ArrowFunctionExpression' || fn.async || fn.body.type !== 'BlockStatement' || fn.body.body.length > 0 || fn.body.start !== bodyStart) {
    reject(`invalid parameters: ${code}`);
  }
  if (count !== undefined && fn.params.length !== count) reject(`invalid parameters: ${code}`);
  for (const param of fn.params) checkPattern(param);
}

function checkPattern(node: PatternLike | LVal | Node): void {
  switch (node.type) {
    case 'Identifier':
      checkName(node.name);
      return;
    case 'AssignmentPattern':
      checkPattern(node.left);
      checkExpression(node.right, VALUE);
      return;
    case 'RestElement':
      checkPattern(node.argument);
      return;
    case 'ArrayPattern':
      for (const element of node.elements) if (element) checkPattern(element);
      return;
    case 'ObjectPattern':
      for (const property of node.properties) {
        if (property.type === 'RestElement') checkPattern(property);
        else {
          if (property.computed) reject('computed name in parameters not allowed');
          // the key reads a member of the value, like "value.key"
          const key = property.key;
          if (key.type === 'Identifier') checkMemberName(key.name);
          else if (key.type === 'StringLiteral') checkMemberName(key.value);
          else if (key.type !== 'NumericLiteral') reject('parameter key form not allowed');
          checkPattern(property.value);
        }
      }
      return;
    default:
      reject(`parameter form ${node.type} not allowed`);
  }
}

function checkName(name: string): void {
  if (name.startsWith('_')) reject(`name ${name} not allowed`);
  if (name.startsWith('$') && !ALLOWED_DOLLAR_NAMES.has(name)) reject(`name ${name} not allowed`);
  if (FORBIDDEN_NAMES.has(name) || FORBIDDEN_MEMBERS.has(name)) reject(`name ${name} not allowed`);
}

function checkMemberName(name: string): void {
  if (FORBIDDEN_MEMBERS.has(name) || name.startsWith('__')) reject(`member ${name} not allowed`);
}

function isNumericIndex(node: Node): boolean {
  switch (node.type) {
    case 'NumericLiteral':
      return true;
    case 'UnaryExpression':
      return node.operator === '-' || node.operator === '+' || node.operator === '~';
    case 'BinaryExpression':
      // "i + 1" is a number, or a text ending in a digit: never a named member
      return NUMERIC_OPERATORS.has(node.operator) || (node.operator === '+' && (node.left.type === 'NumericLiteral' || node.right.type === 'NumericLiteral'));
    case 'ConditionalExpression':
      return isNumericIndex(node.consequent) && isNumericIndex(node.alternate);
    default:
      return false;
  }
}

type MemberNode = Extract<Node, { type: 'MemberExpression' | 'OptionalMemberExpression' }>;

function isMember(node: Node): node is MemberNode {
  return node.type === 'MemberExpression' || node.type === 'OptionalMemberExpression';
}

/** "a.b.c" for a chain of named members on an identifier, else null. */
function dottedPath(node: Node): string | null {
  if (node.type === 'Identifier') return node.name;
  if (!isMember(node) || node.computed || node.property.type !== 'Identifier') return null;
  const head = dottedPath(node.object);
  return head === null ? null : `${head}.${node.property.name}`;
}

function rootOf(node: Node): Node {
  return isMember(node) ? rootOf(node.object) : node;
}

function checkMember(node: MemberNode, context: ExpressionContext): void {
  const root = rootOf(node);
  if (root.type === 'Identifier' && root.name === '$event') {
    const path = dottedPath(node);
    if (path === null || !EVENT_PATHS.has(path)) reject(`${path ?? '$event member'} not allowed`);
    return;
  }
  if (node.computed) {
    if (!isNumericIndex(node.property)) reject('computed member access needs a numeric index');
    checkExpression(node.property, context);
  } else if (node.property.type === 'Identifier') {
    checkMemberName(node.property.name);
  } else {
    reject('private member access not allowed');
  }
  checkExpression(node.object, context);
}

/** Assignment targets: an identifier or member path rooted in the screen's scope. */
function checkTarget(node: Node): void {
  const root = rootOf(node);
  if (root.type !== 'Identifier' || TEMPLATE_GLOBALS.has(root.name) || root.name === '$event' || root.name === '$t') {
    reject('assignment only to scope paths');
  }
  if (node.type === 'Identifier') checkName(node.name);
  else if (isMember(node)) checkMember(node, VALUE);
  else reject('assignment only to scope paths');
}

function checkExpression(node: Node, context: ExpressionContext): void {
  switch (node.type) {
    case 'Identifier':
      if (node.name === '$event') reject('$event only as an argument of a scope function');
      checkName(node.name);
      return;
    case 'StringLiteral':
    case 'NumericLiteral':
    case 'BooleanLiteral':
    case 'NullLiteral':
      return;
    case 'TemplateLiteral':
      for (const part of node.expressions) checkExpression(part, context);
      return;
    case 'UnaryExpression':
      if (node.operator === 'delete') reject('delete not allowed');
      checkExpression(node.argument, context);
      return;
    case 'BinaryExpression':
    case 'LogicalExpression':
      checkExpression(node.left, context);
      checkExpression(node.right, context);
      return;
    case 'ConditionalExpression':
      checkExpression(node.test, context);
      checkExpression(node.consequent, context);
      checkExpression(node.alternate, context);
      return;
    case 'ArrayExpression':
      for (const element of node.elements) if (element) checkExpression(element, context);
      return;
    case 'SpreadElement':
      checkExpression(node.argument, context);
      return;
    case 'ObjectExpression':
      for (const property of node.properties) {
        if (property.type === 'SpreadElement') checkExpression(property.argument, context);
        else if (property.type !== 'ObjectProperty' || property.computed) reject('object member form not allowed');
        else {
          const key = property.key;
          const keyName = key.type === 'Identifier' ? key.name : key.type === 'StringLiteral' ? key.value : key.type === 'NumericLiteral' ? String(key.value) : null;
          if (keyName === null || keyName === '__proto__') reject('object key not allowed');
          checkExpression(property.value, context);
        }
      }
      return;
    case 'MemberExpression':
    case 'OptionalMemberExpression':
      checkMember(node, context);
      return;
    case 'CallExpression':
    case 'OptionalCallExpression':
      if (node.callee.type !== 'Identifier' && !isMember(node.callee)) reject('only scope functions may be called');
      checkExpression(node.callee, context);
      for (const arg of node.arguments) {
        // The raw event (a DOM event, or a vnode for vnode hooks) may be handed
        // to a scope function, never stored or passed to a method of a value.
        if (arg.type === 'Identifier' && arg.name === '$event' && node.callee.type === 'Identifier') continue;
        checkExpression(arg, context);
      }
      return;
    case 'AssignmentExpression':
      if (!context.assign) reject('assignment only in event handlers');
      checkTarget(node.left);
      checkExpression(node.right, context);
      return;
    case 'UpdateExpression':
      if (!context.assign) reject('assignment only in event handlers');
      checkTarget(node.argument);
      return;
    case 'SequenceExpression':
      if (!context.assign) reject('expression lists only in event handlers');
      for (const part of node.expressions) checkExpression(part, context);
      return;
    default:
      reject(`expression form ${node.type} not allowed`);
  }
}
