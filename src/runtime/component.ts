// Screen and element declarations. A `Component` registers an element under
// the dashed form of its name and, with a route, a state under the root state
// `app`. The element shows the current template of its name (the built-in one,
// or a conference's override) compiled against its scope.
import {
  defineComponent,
  h,
  inject as vueInject,
  nextTick,
  onActivated,
  onBeforeUnmount,
  onDeactivated,
  onMounted,
  provide,
  reactive,
  ref,
  watch,
  resolveComponent,
  type InjectionKey,
  type SetupContext,
} from 'vue';
import { useRoute } from 'vue-router';
import { get, type ServiceMap } from './registry';
import { root } from './root';
import { compileTemplate, type CompiledRender } from '../templates/templateCompiler';
import { declaredElements, defineElement, registerState, type StateDeclaration } from './componentRegistry';
import { safeImg, safeUrl } from '../templates/addressRules';
import { safeStyle } from '../templates/styleRules';
import { t } from '../i18n/i18n';
import { TEMPLATE_GLOBALS } from '../templates/templateGlobals';
import { conceal } from '../templates/renderSecrets';
import { LoadFailed, LoadPending, isPending, loadElement } from './lazyElements';

/** What every scope carries besides the members its screen's logic sets. */
export interface ScopeBase {
  $on?: (event: LifecycleEvent, handler: (...args: unknown[]) => void) => () => void;
  $stateParams?: Record<string, string>;
  /** Classes an element adds to its own host element. */
  $hostClass?: unknown;
}
/**
 * The object a screen's logic fills and its template reads. Each screen
 * names its members in an interface of its own: `Scope<SessionListScope>`.
 * Without one it is an open record, as for templates of the server.
 */
export type Scope<S extends object = Record<string, unknown>> = S & ScopeBase;
export type LifecycleEvent = 'enter' | 'afterEnter' | 'leave' | 'mounted' | 'destroy';
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type LogicFn = (scope: any, ...services: never[]) => void;
export type ScreenLogic = LogicFn | readonly [...string[], LogicFn];

type ServiceName = keyof ServiceMap & string;
type Services<N extends readonly ServiceName[]> = { [I in keyof N]: ServiceMap[N[I]] };

/**
 * A screen's logic with the services it needs, in the array form the
 * components take (`['Session', 'velmoraTrack', fn]`): the services reach
 * `fn` in the order named, each with the type the registry declares for it.
 */
export function inject<const N extends readonly ServiceName[], S extends object = Record<string, unknown>>(
  names: N,
  fn: (scope: Scope<S>, ...services: Services<N>) => void,
): readonly [...N, LogicFn] {
  return [...names, fn as unknown as LogicFn] as const;
}
export type Bindings = Record<string, string> | false;

/** Every capital X becomes "-x": `sessionListView` gives `session-list-view`. */
export function toDash(name: string): string {
  return name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
}

/** ["=abstracts"] gives {abstracts: "=abstracts"}; no list gives false (shared scope). */
export function isolateScope(list?: readonly string[] | false | null): Bindings {
  if (!Array.isArray(list)) return false;
  const bindings: Record<string, string> = {};
  for (const item of list) bindings[item.slice(1)] = item;
  return bindings;
}

/** Helpers every template can call, besides scope and root values. */
export const renderHelpers: Record<string, unknown> = {
  $safeUrl: safeUrl,
  $safeImg: safeImg,
  $safeStyle: safeStyle,
  $t: t,
};

export const SCOPE_KEY: InjectionKey<Scope> = Symbol('scope');
const HUB_KEY: InjectionKey<Hub> = Symbol('screen-hub');
const LOCAL_EVENTS = new Set<LifecycleEvent>(['mounted', 'destroy']);

type Handler = (...args: unknown[]) => void;
class Hub {
  private handlers = new Map<string, Set<Handler>>();
  on(event: string, handler: Handler): () => void {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)!.add(handler);
    return () => void this.handlers.get(event)?.delete(handler);
  }
  emit(event: string, ...args: unknown[]): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      try {
        handler(...args);
      } catch (error) {
        console.error(`${event} handler failed`, error);
      }
    }
  }
}

// names every object inherits (constructor, toString ...) are never scope members
const INHERITED = new Set(Object.getOwnPropertyNames(Object.prototype));

/**
 * The object templates are rendered against: scope first, then root values.
 * Only the shared template globals fall through to the page's globals; no
 * secret is ever shown, whether it sits in the scope or in the root values.
 */
export function renderContext(scope: Scope): Record<string, unknown> {
  return new Proxy(scope, {
    has: (_target, key) => typeof key === 'string' && key[0] !== '_' && !TEMPLATE_GLOBALS.has(key),
    get(target, key) {
      if (typeof key !== 'string' || INHERITED.has(key)) return undefined;
      if (key in renderHelpers) return renderHelpers[key];
      const shared = conceal(root);
      if (key === 'root') return shared;
      if (key in target) return conceal(target[key]);
      // a template may name any root value, declared or not
      return Reflect.get(shared, key) as unknown;
    },
    set(target, key, value) {
      (target as Record<string | symbol, unknown>)[key] = value;
      return true;
    },
  });
}

function hidden(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, enumerable: false, configurable: true, writable: true });
}

/** A new scope whose lifecycle events come from the given screen hub. */
export function createScope(screenHub: Hub, localHub: Hub, initial: Record<string, unknown> = {}): Scope {
  const scope = reactive({ ...initial }) as Scope;
  hidden(scope, '$on', (event: LifecycleEvent, handler: Handler) =>
    (LOCAL_EVENTS.has(event) ? localHub : screenHub).on(event, handler),
  );
  return scope;
}

function runLogic(logic: ScreenLogic | undefined, scope: Scope): void {
  if (!logic) return;
  if (typeof logic === 'function') {
    (logic as LogicFn)(scope);
    return;
  }
  const list: unknown[] = [...logic];
  const fn = list.pop() as (scope: Scope, ...services: unknown[]) => void;
  fn(scope, ...list.map((name) => get(name as ServiceName)));
}

function chooseRender(name: string, builtIn: string): CompiledRender {
  const templates = get('template');
  templates.set(name, builtIn);
  const override = templates.find(name);
  if (override !== undefined) {
    try {
      return compileTemplate(override);
    } catch (error) {
      console.warn(`template ${name} could not be compiled: ${(error as Error).message}`);
    }
  }
  return compileTemplate(builtIn);
}

function mirrorBindings(bindings: Record<string, string>, props: Record<string, unknown>, scope: Scope, emit: SetupContext['emit']): void {
  for (const [attr, spec] of Object.entries(bindings)) {
    const kind = spec[0];
    if (kind === '&') {
      scope[attr] = (locals?: unknown) => emit(attr, locals);
      continue;
    }
    scope[attr] = props[attr];
    watch(() => props[attr], (value) => (scope[attr] = value));
    if (kind === '=') {
      watch(() => scope[attr], (value) => {
        if (value !== props[attr]) emit('update:' + attr, value);
      });
    }
  }
}

function elementComponent(name: string, logic: ScreenLogic, builtIn: string, bindings: Bindings) {
  const dashName = toDash(name);
  const own = bindings ? Object.entries(bindings) : [];
  const props = own.filter(([, spec]) => spec[0] !== '&').map(([attr]) => attr);
  const emits = own.flatMap(([attr, spec]) => (spec[0] === '&' ? [attr] : spec[0] === '=' ? ['update:' + attr] : []));

  return defineComponent({
    name: dashName,
    inheritAttrs: false,
    props,
    emits,
    setup(propValues, { emit, attrs }) {
      const localHub = new Hub();
      const screenHub = vueInject(HUB_KEY, null) ?? localHub;
      const shared = bindings ? null : vueInject(SCOPE_KEY, null);
      const scope = shared ?? createScope(screenHub, localHub);
      if (bindings) {
        mirrorBindings(bindings, propValues as Record<string, unknown>, scope, emit);
        provide(SCOPE_KEY, scope);
      } else if (!shared) {
        provide(SCOPE_KEY, scope);
      }
      const host = ref<Element>();
      onMounted(() => localHub.emit('mounted', host.value));
      onBeforeUnmount(() => localHub.emit('destroy'));
      runLogic(logic, scope);
      const render = chooseRender(name, builtIn);
      const ctx = renderContext(scope);
      const cache: unknown[] = [];
      // the host's own classes stay; an element may add its own through `$hostClass`
      return () => h(dashName, { ...attrs, ref: host, class: ['vlm-element', attrs.class, scope.$hostClass] }, [render(ctx, cache)]);
    },
  });
}

/** Called from an element's logic: true when the element stands inside a screen (it gets the screen's lifecycle events). */
export function withinScreen(): boolean {
  return vueInject(HUB_KEY, null) !== null;
}

/** Wraps a state's element: makes the screen's scope and tells nested elements enter/leave. */
export const screenHostName = (stateName: string): string => 'screen:' + stateName;

export function screenHost(stateName: string, elementName: string) {
  return defineComponent({
    name: screenHostName(stateName),
    setup() {
      const route = useRoute();
      const hub = new Hub();
      const scope = createScope(hub, hub, { $stateParams: { ...(route?.params ?? {}) } });
      provide(HUB_KEY, hub);
      provide(SCOPE_KEY, scope);
      // a screen whose module loads on first use is entered once its element is there
      const ready = ref(!isPending(elementName));
      const failed = ref(false);
      let shown = false;
      let active = false;
      const enter = () => {
        shown = true;
        if (active || !ready.value) return;
        active = true;
        hub.emit('enter');
        void nextTick(() => hub.emit('afterEnter'));
      };
      const leave = () => {
        shown = false;
        if (!active) return;
        active = false;
        hub.emit('leave');
      };
      const load = () => {
        failed.value = false;
        loadElement(elementName).then(
          async () => {
            ready.value = true;
            await nextTick();
            if (shown) enter();
          },
          () => (failed.value = true),
        );
      };
      if (!ready.value) load();
      onMounted(enter);
      onActivated(() => {
        // a kept screen whose module did not load tries again when it is shown again
        if (failed.value) load();
        enter();
      });
      onDeactivated(leave);
      onBeforeUnmount(() => {
        leave();
        hub.emit('destroy');
      });
      // an element declared without logic (e.g. `loading`) is not registered and shows nothing
      const known = declaredElements().has(elementName);
      const content = () => {
        if (failed.value) return h(LoadFailed);
        if (!ready.value) return h(LoadPending);
        return known ? h(resolveComponent(elementName)) : h(elementName);
      };
      return () => h('div', { class: 'ion-page vlm-screen' }, [content()]);
    },
  });
}

/** The state of a screen: `app.<lower name>` at "#/app/" + route, showing the element of the name. */
export function screenState(name: string, route: string, disableCache?: boolean): StateDeclaration {
  return { name: 'app.' + name.toLowerCase(), url: route, element: toDash(name), parent: 'app', cache: disableCache !== true };
}

/**
 * Declares a screen or reusable element.
 * `routeOrBindings`: a route text (a screen at "#/app/" + route) or a binding list.
 */
export class Component {
  readonly cacheActive: boolean;
  readonly route?: string;
  readonly scope: Bindings;

  constructor(
    readonly name: string,
    readonly logic: ScreenLogic | undefined,
    readonly template: string | undefined,
    routeOrBindings?: string | readonly string[] | false | null,
    scope?: readonly string[] | false | null,
    disableCache?: boolean,
  ) {
    this.cacheActive = disableCache !== true;
    let bindingList = scope;
    if (typeof routeOrBindings === 'string') this.route = routeOrBindings;
    else if (routeOrBindings !== undefined) bindingList = routeOrBindings;
    this.scope = isolateScope(bindingList);

    if (this.route !== undefined && name) registerState(screenState(name, this.route, disableCache));
    if (name && logic && template) {
      // only elements with a scope of their own may stand in server markup
      defineElement(toDash(name), elementComponent(name, logic, template, this.scope), template, { inMarkup: this.scope !== false && this.route === undefined });
    } else if (this.route === undefined) {
      console.error('Die Komponente kann nicht generiert werden.');
    }
  }
}
