// Popovers and modals that show a template against a given scope: elements
// inside without bindings share that scope, as if they stood in the screen.
import { defineComponent, markRaw, provide, type PropType } from 'vue';
import { SCOPE_KEY, renderContext, type Scope } from '../runtime/component';
import { compileTemplate } from '../templates/templateCompiler';

export const ScopedTemplate = defineComponent({
  name: 'scoped-template',
  props: {
    template: { type: String, required: true },
    scope: { type: Object as PropType<Scope>, required: true },
  },
  setup(props) {
    provide(SCOPE_KEY, props.scope);
    const render = compileTemplate(props.template);
    const ctx = renderContext(props.scope);
    const cache: unknown[] = [];
    return () => render(ctx, cache);
  },
});

export interface OverlayOptions {
  template: string;
  /** Any screen's scope, typed or not: the template reads its members by name. */
  scope: Scope<object>;
  cssClass?: string;
}

export async function showPopover(options: OverlayOptions & { event?: Event }): Promise<HTMLIonPopoverElement> {
  const { createPopover } = await import('./kitOverlays');
  const popover = await createPopover({
    component: markRaw(ScopedTemplate),
    componentProps: { template: options.template, scope: options.scope },
    event: options.event,
    cssClass: options.cssClass,
  });
  await popover.present();
  return popover;
}

export async function showModal(options: OverlayOptions): Promise<HTMLIonModalElement> {
  const { createModal } = await import('./kitOverlays');
  const modal = await createModal({
    component: markRaw(ScopedTemplate),
    componentProps: { template: options.template, scope: options.scope },
    cssClass: options.cssClass,
  });
  await modal.present();
  return modal;
}
