// Foldable groups in the side menu. A server title may hold a fold marker
// `<vlmf p="group">` (the group's heading) or `<vlmf c="group">` (a member).
// Taps on a heading send its group id on the app-wide replaying stream
// `vlmFold`; members flip between hidden and shown, headings flip their
// chevron icons. Because the stream replays, entries drawn again (a reload
// of the links, a new menu) come back in the state the taps of the run left.
import { defineComponent, inject, onBeforeUnmount, type InjectionKey } from 'vue';
import { ReplaySubject, type Observable } from 'rxjs';
import { get, register } from '@/runtime/registry';
import { defineElement } from '@/runtime/componentRegistry';

export interface FoldStream {
  emit(groupId: string): void;
  readonly pipe: Observable<string>;
}

export function createFoldStream(): FoldStream {
  const subject = new ReplaySubject<string>();
  return { emit: (groupId) => subject.next(String(groupId)), pipe: subject.asObservable() };
}

declare module '@/runtime/registry' {
  interface ServiceMap {
    vlmFold: FoldStream;
  }
}

register('vlmFold', [], createFoldStream);

/** What a menu entry offers the fold marker in its title. */
export interface FoldTarget {
  /** The entry heads the group `groupId`. */
  markHeading(groupId: string): void;
  /** The entry belongs to the group `groupId` (hidden until its first flip). */
  markMember(groupId: string): void;
  /** The member's group was tapped. */
  flipShown(): void;
  /** The heading's group was tapped. */
  flipChevrons(): void;
}

export const FOLD_TARGET: InjectionKey<FoldTarget> = Symbol('fold-target');

/** Group ids arrive as static attribute texts; an empty one marks nothing. */
const groupId = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

export const FoldMarker = defineComponent({
  name: 'vlmf',
  props: { p: { type: String, default: undefined }, c: { type: String, default: undefined } },
  setup(props) {
    const target = inject(FOLD_TARGET, null);
    const heading = groupId(props.p);
    const member = groupId(props.c);
    if (!target || (!heading && !member)) return () => null;
    if (heading) target.markHeading(heading);
    if (member) target.markMember(member);
    const subscription = get('vlmFold').pipe.subscribe((id) => {
      if (member && id === member) target.flipShown();
      if (heading && id === heading) target.flipChevrons();
    });
    onBeforeUnmount(() => subscription.unsubscribe());
    return () => null;
  },
});

// markup: <vlmf p="group"></vlmf> or <vlmf c="group"></vlmf>, inside a menu title
defineElement('vlmf', FoldMarker, undefined, { inMarkup: true });
