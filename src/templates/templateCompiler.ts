// Compiles template texts at run time into render functions. Every bound
// address and style goes through the check the guard table names for it
// (addressGuards.ts), and every <a> and kit link component gets the link rule.
// Compiled functions are cached by text.
import * as Vue from 'vue';
import {
  compile,
  NodeTypes,
  type CompilerOptions,
  type DirectiveNode,
  type ElementNode,
  type NodeTransform,
  type SimpleExpressionNode,
  createSimpleExpression,
} from '@vue/compiler-dom';
import { defineKitElement, isOnDemandKitTag } from '../runtime/kitComponents';
import { boundCheck, takesLinkRule, type AddressCheck } from './addressGuards';

export type RenderContext = Record<string, unknown>;
export type CompiledRender = (ctx: RenderContext, cache: unknown[]) => Vue.VNode | Vue.VNode[] | null;

/** The render helpers (component.ts) that carry out each check. */
const GUARD_HELPERS: Record<AddressCheck, string> = { link: '$safeUrl', resource: '$safeImg', css: '$safeStyle' };

/** Wraps bound address and style expressions in the address and style rule checks. */
const guardBoundAddresses: NodeTransform = (node) => {
  if (node.type !== NodeTypes.ELEMENT) return;
  for (const prop of node.props) {
    if (prop.type !== NodeTypes.DIRECTIVE || prop.name !== 'bind' || !prop.exp) continue;
    const arg = prop.arg as SimpleExpressionNode | undefined;
    if (!arg || !arg.isStatic) continue;
    const check = boundCheck(node.tag.toLowerCase(), arg.content);
    if (!check) continue;
    const exp = prop.exp as SimpleExpressionNode;
    prop.exp = createSimpleExpression(`${GUARD_HELPERS[check]}(${exp.content})`, false, exp.loc);
  }
};

/** Adds the link directive (v-vlm-a) to every <a> element and every kit link component. */
const linkRule: NodeTransform = (node) => {
  if (node.type !== NodeTypes.ELEMENT) return;
  const tag = (node as ElementNode).tag;
  if (!takesLinkRule(tag)) return;
  const directive: DirectiveNode = {
    type: NodeTypes.DIRECTIVE,
    name: 'vlm-a',
    rawName: 'v-vlm-a',
    exp: undefined,
    arg: undefined,
    modifiers: [],
    loc: node.loc,
  };
  node.props.push(directive);
};

/** Kit elements without Vue bindings are defined when a template naming them is compiled. */
const defineKitElements: NodeTransform = (node) => {
  if (node.type === NodeTypes.ELEMENT && isOnDemandKitTag(node.tag)) void defineKitElement(node.tag);
};

const baseOptions: CompilerOptions = {
  hoistStatic: true,
  comments: false,
  whitespace: 'condense',
  isCustomElement: isOnDemandKitTag,
  nodeTransforms: [guardBoundAddresses, linkRule, defineKitElements],
};

const cache = new Map<string, CompiledRender>();

export class TemplateCompileError extends Error {}

/**
 * Compiles a template text (our own built-ins, gated server templates, or
 * sanitised server markup) into a render function.
 */
export function compileTemplate(text: string): CompiledRender {
  const cached = cache.get(text);
  if (cached) return cached;
  const errors: string[] = [];
  const { code } = compile(text, {
    ...baseOptions,
    onError: (err) => errors.push(err.message),
    onWarn: () => undefined,
  });
  if (errors.length) throw new TemplateCompileError(errors[0]);
  const render = new Function('Vue', code)(Vue) as CompiledRender;
  cache.set(text, render);
  return render;
}

/** True when the text compiles without error. */
export function compiles(text: string): boolean {
  try {
    compileTemplate(text);
    return true;
  } catch {
    return false;
  }
}
