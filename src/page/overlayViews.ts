// The views shown in the kit's modals and popovers. They are rendered inside
// the page (so they see the app's components, texts and router, as the
// screens do) and teleported into the element the overlay gives them. This
// is the delegate the kit's controllers take; it is small and loaded at
// start, while the controllers themselves load on first use.
import { defineComponent, h, shallowReactive, Teleport, type Component, type VNode } from 'vue';

const views = shallowReactive(new Map<HTMLElement, VNode>());

/** Renders the overlays' views; placed once on the page. */
export const OverlayViews = defineComponent({
  name: 'overlay-views',
  setup: () => () => [...views.values()],
});

let nextKey = 0;

export const overlayDelegate = {
  attachViewToDom(parent: HTMLElement, component: Component, props: Record<string, unknown> = {}, classes?: string[]): Promise<HTMLElement> {
    const container = document.createElement('div');
    if (classes) container.classList.add(...classes);
    parent.appendChild(container);
    views.set(container, h(Teleport, { to: container, key: ++nextKey }, [h(component, props)]));
    return Promise.resolve(container);
  },
  removeViewFromDom(_parent: HTMLElement, container: HTMLElement): Promise<void> {
    views.delete(container);
    return Promise.resolve();
  },
};
