// Shows server markup (menu titles, information pages, outlines, question
// texts) as live markup: the text is sanitised into text-mode markup, in
// which only app elements with static attributes take effect, and compiled
// against the scope of the place where it stands. A new text redraws it.
import { computed, createTextVNode, defineComponent, inject, type VNode } from 'vue';
import { SCOPE_KEY, renderContext, type Scope } from '@/runtime/component';
import { prepareTextMarkup } from '@/templates/serverMarkup';
import { compileTemplate } from '@/templates/templateCompiler';
import { declaredElements, defineElement, markupElements } from '@/runtime/componentRegistry';
import { buildSettings } from '@/app/buildSettings';

type TextRender = (ctx: Record<string, unknown>, cache: unknown[]) => VNode | VNode[] | null;

function prepare(html: string): TextRender | null {
  try {
    return compileTemplate(prepareTextMarkup(html, { elements: markupElements(), mediaBase: buildSettings.servers.media })) as TextRender;
  } catch (error) {
    console.warn('server markup not shown:', error instanceof Error ? error.message : error);
    return null;
  }
}

// Lists and the timetable show the same short texts hundreds of times (room
// names, titles); cleaning each once keeps them quick. The result depends only
// on the text and the declared elements, so a new element empties the memo.
const MEMO_LIMIT = 5000;
const memo = new Map<string, TextRender | null>();
let memoElements = -1;

// A text without "<" or "&" holds no markup: cleaning and compiling it would
// give one text node with its whitespace runs condensed (or nothing when it
// is all whitespace), so it is drawn as that at once. Titles and room names
// are mostly such texts, and a long list has hundreds of different ones.
const WHITESPACE_RUN = /[\t\n\f\r ]+/g;

function plainRender(text: string): TextRender | null {
  const condensed = text.replace(WHITESPACE_RUN, ' ');
  return condensed === ' ' ? null : () => createTextVNode(condensed);
}

function textRender(html: string): TextRender | null {
  if (!html) return null;
  if (!/[<&]/.test(html)) return plainRender(html);
  if (memoElements !== declaredElements().size || memo.size >= MEMO_LIMIT) {
    memo.clear();
    memoElements = declaredElements().size;
  }
  if (!memo.has(html)) memo.set(html, prepare(html));
  return memo.get(html)!;
}

export const VlmBindHost = defineComponent({
  name: 'vlm-bind-host',
  props: { html: { type: [String, Number], default: '' } },
  setup(props) {
    const scope: Scope = inject(SCOPE_KEY, null) ?? {};
    const ctx = renderContext(scope);
    const render = computed(() => textRender(String(props.html ?? '')));
    const cache: unknown[] = [];
    return () => render.value?.(ctx, cache) ?? null;
  },
});

// markup: <vlm-bind :html="expression"></vlm-bind>
defineElement('vlm-bind', VlmBindHost);
