// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { compile, NodeTypes, parse, type TemplateChildNode } from '@vue/compiler-dom';
import { prepareTextMarkup, sanitizeHtml } from './serverMarkup';

const elements = new Map<string, readonly string[]>([
  ['vlmf', []],
  ['session-list', ['session-id', 'auto-open']],
]);
const mediaBase = 'https://media.example.com/media';
const text = (html: string) => prepareTextMarkup(html, { elements, mediaBase });

function hasInterpolation(nodes: TemplateChildNode[]): boolean {
  return nodes.some((node) => node.type === NodeTypes.INTERPOLATION || (node.type === NodeTypes.ELEMENT && hasInterpolation(node.children)));
}

/** The output as Vue compiles it: no interpolation, no compile error, and the decoded texts. */
function compiled(markup: string): { texts: string; interpolation: boolean } {
  const errors: string[] = [];
  compile(markup, { onError: (e) => errors.push(e.message) });
  expect(errors).toEqual([]);
  const root = parse(markup);
  const texts: string[] = [];
  const collect = (nodes: TemplateChildNode[]) =>
    nodes.forEach((node) => {
      if (node.type === NodeTypes.TEXT) texts.push(node.content);
      if (node.type === NodeTypes.ELEMENT) {
        node.props.forEach((p) => p.type === NodeTypes.ATTRIBUTE && p.value && texts.push(p.value.content));
        collect(node.children);
      }
    });
  collect(root.children);
  return { texts: texts.join('|'), interpolation: hasInterpolation(root.children) };
}

function element(markup: string, selector: string): Element | null {
  const host = document.createElement('div');
  host.innerHTML = markup;
  return host.querySelector(selector);
}

describe('prepareTextMarkup', () => {
  it('keeps app elements with only their listed attributes, and the fold marker attributes', () => {
    const out = text('<session-list session-id="12:3" auto-open="true" title="x" onclick="f()"></session-list><vlmf p="a1" c="b2" q="z"></vlmf>');
    const list = element(out, 'session-list');
    expect(list?.getAttributeNames().sort()).toEqual(['auto-open', 'session-id']);
    expect(list?.getAttribute('session-id')).toBe('12:3');
    expect(element(out, 'vlmf')?.getAttributeNames().sort()).toEqual(['c', 'p']);
  });

  it('removes unregistered elements and keeps ordinary markup', () => {
    const out = text('<p class="lead">Hi <b>there</b></p><other-widget x="1">inner</other-widget><img src="img/a.png" vlm-src="abc.jpg" alt="a">');
    expect(element(out, 'other-widget')).toBeNull();
    expect(out).toContain('inner');
    expect(element(out, 'p.lead b')?.textContent).toBe('there');
    expect(element(out, 'img')?.getAttribute('vlm-src')).toBe('abc.jpg');
  });

  it.each([
    ['a directive', '<p v-if="x" v-html="y">a</p>'],
    ['bindings and handlers', '<p :title="x" @click="y" #slot v-on:click="z" .prop="w">a</p>'],
    ['Vue special attributes', '<p is="vue:x" ref="r" key="k">a</p><component is="x"></component>'],
    ['listed names on an app element cannot smuggle directives', '<session-list :session-id="x" v-bind="o"></session-list>'],
  ])('leaves Vue nothing to evaluate from %s', (_label, html) => {
    const out = text(html);
    const code = compile(out).code;
    expect(code).not.toMatch(/resolveDynamicComponent|resolveComponent\("x"|_ctx\./);
    const props: string[] = [];
    const collect = (nodes: TemplateChildNode[]) =>
      nodes.forEach((node) => {
        if (node.type !== NodeTypes.ELEMENT) return;
        node.props.forEach((p) => props.push(p.type === NodeTypes.DIRECTIVE ? `directive ${p.rawName}` : `${p.name}=${p.value?.content ?? ''}`));
        collect(node.children);
      });
    collect(parse(out).children);
    // DOMPurify blanks an "is" attribute instead of removing it; an empty one makes no component
    expect(props.filter((p) => p !== 'is=')).toEqual([]);
  });

  it.each([
    ['text', '<p>{{ $el.ownerDocument }} and {{x}}</p>', '{{ $el.ownerDocument }} and {{x}}'],
    ['attribute values', '<a href="#/app/x" title="{{ x }}">link</a>', '{{ x }}'],
    ['app element attributes', '<session-list session-id="{{ evil() }}"></session-list>', '{{ evil() }}'],
    ['text areas', '<textarea>{{ x }}</textarea>', '{{ x }}'],
  ])('keeps interpolation braces in %s as literal text', (_label, html, literal) => {
    const out = text(html);
    const result = compiled(out);
    expect(result.interpolation).toBe(false);
    expect(result.texts).toContain(literal);
  });

  it.each([
    ['https://media.example.com/media/player/1', true],
    ['https://media.example.com/mediaevil/1', false],
    ['https://media.example.com.evil.org/media/1', false],
    ['http://media.example.com/media/1', false],
    ['https://other.example.com/embed', false],
  ])('keeps an iframe at %s: %s', (src, kept) => {
    const frame = element(text(`<iframe src="${src}" srcdoc="<b>x</b>" sandbox="allow-top-navigation" width="320"></iframe>`), 'iframe');
    if (!kept) {
      expect(frame).toBeNull();
      return;
    }
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
    expect(frame?.hasAttribute('srcdoc')).toBe(false);
    expect(frame?.getAttribute('width')).toBe('320');
  });

  it('removes every iframe without a media base', () => {
    expect(prepareTextMarkup('<iframe src="https://media.example.com/media/1"></iframe>', { elements })).not.toContain('iframe');
  });
});

describe.each([
  ['sanitizeHtml', sanitizeHtml],
  ['prepareTextMarkup', text],
])('%s', (_name, clean) => {
  it.each([
    ['<a href="javascript:alert(1)">x</a>', 'a', 'href', null],
    ['<a href="java\tscript:alert(1)">x</a>', 'a', 'href', null],
    ['<a href="ghttps://x.org/y">x</a>', 'a', 'href', null],
    ['<a href="file:///doc.pdf">x</a>', 'a', 'href', null],
    ['<a href="FILE:///data/app/db.sqlite">x</a>', 'a', 'href', null],
    ['<a href="tel:+4930123">x</a>', 'a', 'href', 'tel:+4930123'],
    ['<a href="ambrel://download/DEMO">x</a>', 'a', 'href', 'ambrel://download/DEMO'],
    ['<img src="file:///data/cache/a.png">', 'img', 'src', 'file:///data/cache/a.png'],
    ['<a href="#/app/sessions/4">x</a>', 'a', 'href', '#/app/sessions/4'],
    ['<a href="data:text/html,x">x</a>', 'a', 'href', null],
    ['<img src="data:image/png;base64,AAAA">', 'img', 'src', 'data:image/png;base64,AAAA'],
    ['<img src="data:text/html;base64,AAAA">', 'img', 'src', null],
    ['<img src="cdvfile://localhost/x.png">', 'img', 'src', 'cdvfile://localhost/x.png'],
    ['<img src="x.png" onerror="alert(1)">', 'img', 'onerror', null],
  ])('applies the address rules: %s', (html, tag, attr, expected) => {
    expect(element(clean(html), tag)?.getAttribute(attr) ?? null).toBe(expected);
  });

  it('removes scripts, styles and frames of other hosts', () => {
    const out = clean('<script>alert(1)</script><style>p{}</style><iframe src="https://evil.org"></iframe><p>ok</p>');
    expect(out).toBe('<p>ok</p>');
  });

  it('adds noopener to links that open a new window', () => {
    const link = element(clean('<a href="https://x.org" target="_blank" rel="nofollow">x</a>'), 'a');
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')?.split(' ').sort()).toEqual(['nofollow', 'noopener']);
  });
});

it('sanitizeHtml keeps no app elements', () => {
  expect(sanitizeHtml('<session-list session-id="1">x</session-list>')).toBe('x');
});
