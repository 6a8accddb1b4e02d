// Declared elements and states, in registration order. The app installs them
// into the screen framework when it starts.
import type { Component as VueComponent } from 'vue';

export interface StateDeclaration {
  /** e.g. "app.sessionlistview" or "ostrel" */
  name: string;
  /** URL pattern relative to the parent ("sessions/:id") or absolute for top-level states ("/selection"). */
  url: string;
  /** Dashed element name shown by the state. */
  element: string;
  /** "app": shown in the view `menuContent` of the root state; null: a top-level state. */
  parent: 'app' | null;
  cache: boolean;
}

const elements = new Map<string, VueComponent>();
const builtIns = new Map<string, string>();
const inMarkup = new Set<string>();
const states: StateDeclaration[] = [];

export interface ElementOptions {
  /** Server markup (titles, pages) may place the element: it has a scope of its own and is no screen. */
  inMarkup?: boolean;
}

/** Registers an app element; `builtInTemplate` is its own markup, when it has one. */
export function defineElement(dashName: string, component: VueComponent, builtInTemplate?: string, options: ElementOptions = {}): void {
  elements.set(dashName, component);
  if (builtInTemplate !== undefined) builtIns.set(dashName, builtInTemplate);
  if (options.inMarkup) inMarkup.add(dashName);
  else inMarkup.delete(dashName);
}

/** The built-in template of every declared element that has one. */
export function builtInTemplates(): ReadonlyMap<string, string> {
  return builtIns;
}

export function declaredElements(): ReadonlyMap<string, VueComponent> {
  return elements;
}

/** Dashed names of every registered app element. */
export function elementNames(): ReadonlySet<string> {
  return new Set(elements.keys());
}

/** Declares a state; declaring a name again replaces the earlier one in its place (a screen loaded on first use repeats its state). */
export function registerState(state: StateDeclaration): void {
  const index = states.findIndex((known) => known.name === state.name);
  if (index >= 0) states[index] = state;
  else states.push(state);
}

export function declaredStates(): readonly StateDeclaration[] {
  return states;
}

/**
 * The app elements server markup may place, each with the dashed names of
 * its attributes: those declared for markup, never the element of a screen.
 */
export function markupElements(): ReadonlyMap<string, readonly string[]> {
  const screens = new Set(states.map((state) => state.element));
  const map = new Map<string, string[]>();
  for (const [name, component] of elements) {
    if (!inMarkup.has(name) || screens.has(name)) continue;
    const props = (component as { props?: unknown }).props;
    const names = Array.isArray(props) ? props : props && typeof props === 'object' ? Object.keys(props) : [];
    map.set(name, names.map((p: string) => p.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())));
  }
  return map;
}
