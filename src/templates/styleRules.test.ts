// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { cssColour, isCssColour, isSafeCss, safeStyle } from './styleRules';

describe('isCssColour', () => {
  it.each(['#fff', '#FFFFFF', '#11223344', 'red', 'transparent', 'rgb(25, 53, 81)', 'rgba(0,0,0,.5)', 'hsl(120deg 50% 50% / 0.3)', ' #abc '])('accepts %j', (value) => {
    expect(isCssColour(value)).toBe(true);
  });

  it.each([
    'url(https://evil.example/x.png)', 'red;background:url(https://evil.example/x.png)', 'red !important', 'var(--x)', 'expression(alert(1))',
    '#12', '#12345', 'rgb(1,2,3) url(x)', 'image-set("https://evil.example/x" 1x)', '', 5, null, undefined, { toString: () => 'red' },
  ])('refuses %j', (value) => {
    expect(isCssColour(value)).toBe(false);
  });

  it('cssColour names a refused colour on the console and gives nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(cssColour('url(https://evil.example/x.png)', 'session colour')).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('session colour ignored: not a CSS colour');
    expect(cssColour(' #abc ')).toBe('#abc');
    expect(cssColour(undefined)).toBeUndefined();
  });
});

describe('isSafeCss', () => {
  it.each(['color: red', 'background: linear-gradient(#fff, rgb(1, 2, 3))', 'width: calc(100% - 2px)', 'transform: rotate(180deg)', 'color: var(--ion-color-primary)',
    // images of the configured servers (the page's own origin in tests) and local ones
    'background-image: url("blob:http://localhost:3000/1")', "background: url('img/a.png')", 'background: url(http://localhost:3000/mediaserver/a.png) center'])(
    'accepts %j',
    (text) => expect(isSafeCss(text)).toBe(true),
  );
  it.each([
    'background: url(https://evil.example/x)', 'background: URL(https://evil.example/x)', 'background: u\\72l(img/x.png)', 'background: image-set("x" 1x)', 'background: -webkit-image-set("x" 1x)',
    'cursor: url(https://evil.example/c.cur), auto', 'background: url("https://evil.example/a.png")', 'background: url(//evil.example/a.png)', 'background: url("data:image/svg+xml,x")', 'background: ur/**/l(x)', '@import "x"', 'content: src("x")', 'width: expression(alert(1))', 'mask: element(#x)',
  ])('refuses %j', (text) => expect(isSafeCss(text)).toBe(false));
});

describe('safeStyle', () => {
  it('keeps harmless declarations of objects, arrays and texts and drops those that load', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(safeStyle({ color: 'red', backgroundImage: 'url(https://evil.example/x)' })).toEqual({ color: 'red' });
    expect(safeStyle([{ color: 'red' }, { background: 'image-set("x" 1x)', padding: '2px' }])).toEqual({ color: 'red', padding: '2px' });
    expect(safeStyle('color: red; background: url(https://evil.example/x)')).toBe('color: red');
    expect(safeStyle(undefined)).toBeUndefined();
  });
});
