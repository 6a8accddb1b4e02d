// `<shell-overlay>`: a window of a shell screen (code, help, imprint, the
// download preview, the selection menu). Its content stands in front of the
// page, outside the screen's own box, and is drawn in the scope of the
// template that places it.
import { defineComponent, h, Teleport } from 'vue';
import { defineElement } from '@/runtime/componentRegistry';
import './shell.css';

export const ShellOverlay = defineComponent({
  name: 'shell-overlay',
  props: { kind: { type: String, default: 'modal' }, shown: { type: Boolean, default: true } },
  emits: ['dismiss'],
  setup(props, { slots, emit }) {
    const backdrop = (event: Event) => {
      if (event.target === event.currentTarget) emit('dismiss');
    };
    return () =>
      h(Teleport, { to: 'body' }, [
        // a hidden window keeps its content (and the state of the elements in it)
        h('div', { class: ['shell-backdrop', ...props.kind.split(' ').map((kind) => 'shell-backdrop-' + kind)], style: props.shown ? undefined : { display: 'none' }, onClick: backdrop }, [
          h('div', { class: ['shell-window', props.kind], role: 'dialog', 'aria-modal': 'true' }, slots.default?.()),
        ]),
      ]);
  },
});

defineElement('shell-overlay', ShellOverlay);
