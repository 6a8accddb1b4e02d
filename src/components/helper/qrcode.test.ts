// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, reactive, type App } from 'vue';
import { declaredElements } from '@/runtime/componentRegistry';
import { register } from '@/runtime/registry';
import { qrDataUrl, qrOptions } from './qrcode';

register('template', [], () => ({ set: () => undefined, find: () => undefined, generateTemplates: async () => undefined }));

describe('qrOptions', () => {
  it.each([
    ['ABSTRACT-0042', undefined, undefined, { version: 4, errorCorrectionLevel: 'L' }],
    ['ABSTRACT-0042', '2', 'h', { version: 2, errorCorrectionLevel: 'H' }],
    ['ABSTRACT-0042', '', 'X', { version: 4, errorCorrectionLevel: 'L' }],
    // too long for version 4-L (78 bytes): the generator chooses the version
    ['x'.repeat(200), undefined, undefined, { errorCorrectionLevel: 'L' }],
    ['ABSTRACT-0042', '0', 'M', { errorCorrectionLevel: 'M' }],
  ])('%s, %s, %s', async (text, typeNumber, level, expected) => {
    expect(await qrOptions(text, typeNumber, level)).toEqual(expected);
  });
});

describe('qrDataUrl', () => {
  it('draws a PNG for a short and for a long text', async () => {
    for (const text of ['ABSTRACT-0042', 'https://example.org/' + 'a'.repeat(300)]) {
      expect(await qrDataUrl(text)).toMatch(/^data:image\/png;base64,/);
    }
  });

  it('draws nothing for an empty or an oversized text', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await qrDataUrl('')).toBe('');
    expect(await qrDataUrl('x'.repeat(5000))).toBe('');
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('qrcode element', () => {
  let app: App | undefined;
  afterEach(() => app?.unmount());
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

  it('draws the code once, when the element is placed', async () => {
    const state = reactive({ code: 'ABSTRACT-0042' });
    const el = document.createElement('div');
    app = createApp({ render: () => h(declaredElements().get('qrcode')!, { code: state.code }) });
    app.mount(el);
    await settle();
    const first = el.querySelector('img')?.getAttribute('src');
    expect(first).toMatch(/^data:image\/png;base64,/);
    state.code = 'ABSTRACT-0043';
    await nextTick();
    await settle();
    expect(el.querySelector('img')?.getAttribute('src')).toBe(first);
  });
});
