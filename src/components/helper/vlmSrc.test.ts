// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, reactive } from 'vue';
import { register } from '@/runtime/registry';
import { Component, type Scope } from '@/runtime/component';
import { declaredElements } from '@/runtime/componentRegistry';
import { checkTemplate } from '@/templates/templateGate';
import '@/templates/dynamicTemplate';
import { installImageSource } from './vlmSrc';
import { buildSettings } from '@/app/buildSettings';

// images load only from the configured servers
const media = buildSettings.servers.media;

const template = '<div><img class="pic" v-vlm-src="address"><span class="box" v-vlm-src="address"></span></div>';
const state = reactive({ address: '' });
new Component('probeImage', (scope: Scope) => (scope.state = state), template.replace(/address/g, 'state.address'));

// answers wait until the test gives them, for every element that asked
const waiting = new Map<string, ((address: string) => void)[]>();
const answer = (url: string, address: string) => waiting.get(url)?.forEach((resolve) => resolve(address));
register('velmoraFiles', [], () => ({
  getImage: (url: string) => new Promise<string>((resolve) => waiting.set(url, [...(waiting.get(url) ?? []), resolve])),
}));

const flush = async () => {
  for (let i = 0; i < 3; i++) await nextTick();
};

describe('vlm-src', () => {
  it('passes the template gate', () => {
    expect(() => checkTemplate(template, { elements: new Set() })).not.toThrow();
  });

  it('shows the cached copy, keeps the last image for an empty value and ignores late answers', async () => {
    const el = document.createElement('div');
    const app = createApp({ setup: () => () => h(declaredElements().get('probe-image') as never) });
    installImageSource(app);
    app.mount(el);
    const img = () => el.querySelector('img.pic') as HTMLImageElement;
    const box = () => el.querySelector('span.box') as HTMLElement;

    state.address = `${media}/a.png`;
    await flush();
    answer(`${media}/a.png`, 'blob:http://app/1');
    await flush();
    expect(img().getAttribute('src')).toBe('blob:http://app/1');
    expect(box().getAttribute('src')).toBe(`${media}/a.png`);

    state.address = `${media}/b.png`;
    await flush();
    state.address = `${media}/c.png`;
    await flush();
    answer(`${media}/c.png`, `${media}/c.png`);
    answer(`${media}/b.png`, 'blob:http://app/2');
    await flush();
    expect(img().getAttribute('src')).toBe(`${media}/c.png`);

    state.address = '';
    await flush();
    state.address = 'javascript:alert(1)';
    await flush();
    expect(img().getAttribute('src')).toBe(`${media}/c.png`);
    app.unmount();
  });
});
