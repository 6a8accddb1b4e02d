// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createConference } from './conference';
import { startColours, themeRules, themeSheet } from './theme';
import { useFetch } from '@/platform/http';
import { buildSettings } from '@/app/buildSettings';

const full = { primary_color: '#193551', primary_font: '#ffffff', secondary_color: '#e8eef5', secondary_font: '#fafafa' };

function sheetRules() {
  return [...(themeSheet()?.cssRules ?? [])].map((rule) => {
    const { style, selectorText } = rule as CSSStyleRule;
    const property = style.getPropertyValue('color') ? 'color' : 'background-color';
    return { selectorText, value: style.getPropertyValue(property), important: style.getPropertyPriority(property) === 'important', property };
  });
}

function serveAppearance(answer: unknown) {
  const requested: string[] = [];
  useFetch(async (url) => {
    requested.push(url);
    if (answer instanceof Error) throw answer;
    return new Response(JSON.stringify(answer));
  }, []);
  return requested;
}

describe('conference record', () => {
  beforeEach(() => {
    document.head.innerHTML = '<style></style><style></style><style id="theme-rules">.old { color: red } .older { color: blue }</style>';
  });

  it('fills the theme sheet with exactly the 25 rules in order, whatever it held', async () => {
    await createConference().setColors(full);
    const rules = sheetRules();
    expect(rules).toHaveLength(25);
    expect(rules.map((r) => r.important)).toEqual(themeRules.map((r) => r.important));
    expect(rules[0]).toMatchObject({ value: '#fafafa', property: 'color', important: true });
    expect(rules[2]).toMatchObject({ selectorText: '#navigation .item.item-icon-left.active', property: 'background-color', value: full.primary_color });
    expect(rules[7]).toMatchObject({ value: '#000' });
    expect(rules[21]).toMatchObject({ selectorText: '.bar', value: '#ffffff' });
    expect(rules[22]).toMatchObject({ value: '#e8eef5', important: false });
    expect(rules[24]).toMatchObject({ selectorText: '.bar', property: 'background-color', value: full.primary_color, important: true });
  });

  it('gives the sheet readable text colours for the backgrounds it paints; none without a background', async () => {
    const readable = (property: string) => document.documentElement.style.getPropertyValue(property);
    await createConference().setColors({ ...full, secondary_color: '#101820' });
    // the menu entries' dark grey would not read on a dark secondary colour
    expect(readable('--vlm-on-secondary')).toBe('#fff');
    expect(readable('--vlm-on-primary')).toBe('#fff');
    await createConference().setColors({ primary_color: '#ffc900' });
    expect(readable('--vlm-on-primary')).toBe('#000');
    expect(readable('--vlm-on-secondary')).toBe('');
  });

  it('keeps a server colour one property value: it can add no declaration or rule', async () => {
    await createConference().setColors({ ...full, primary_color: 'red; background-image: url(x) } body { display: none' });
    const sheet = themeSheet() as CSSStyleSheet;
    expect(sheet.cssRules).toHaveLength(25);
    const text = [...sheet.cssRules].map((rule) => rule.cssText).join('\n');
    expect(text).not.toContain('url(');
    expect(text).not.toContain('display');
  });

  it('start colours leave the rules of the secondary colours without a value', async () => {
    await createConference().setColors({ primary_color: '#39608E', primary_font: '#ffffff' });
    const rules = sheetRules();
    expect(rules).toHaveLength(25);
    expect(rules[0].value).toBe('');
    expect(rules[24].value.toLowerCase()).toMatch(/#39608e|rgb\(57, 96, 142\)/);
  });

  it.each([
    { title: 'the first appearance record, secondary colours from alt', answer: [{ id: 'a', primary_color: '#111111', primary_font: '#ffffff', alt_color: '#222222', alt_font: '#333333' }], primary: '#111111', secondary: '#333333' },
    { title: 'an empty list changes nothing', answer: [], primary: '#193551', secondary: '#fafafa' },
    { title: 'a failed request keeps the held colours', answer: new Error('down'), primary: '#193551', secondary: '#fafafa' },
  ])('without a colour set, asks the content server: $title', async ({ answer, primary, secondary }) => {
    const conference = createConference();
    await conference.setColors(full);
    conference.setInfo({ id: '1001' });
    const requested = serveAppearance(answer);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await conference.setColors();
    expect(requested).toEqual([buildSettings.servers.content + '/conference/1001/appearance']);
    expect(conference.getAll()).toMatchObject({ bgcolor: primary });
    expect(sheetRules()[0].value).toBe(secondary);
  });

  it('without a colour set and without an id, does nothing and asks nothing', async () => {
    const requested = serveAppearance([]);
    await createConference().setColors();
    expect(requested).toEqual([]);
  });

  it('keeps info fields, images and durations as the switch sets and clears them', () => {
    const conference = createConference();
    conference.setInfo({ id: '1001', name: 'Demo', short_name: 'D', start_date: '2024-05-10', end_date: '2024-05-12', icon: 'i.png', head: 'h.png' });
    conference.setInfo({ name: '' });
    conference.setInfo();
    conference.setSplashLand('land');
    conference.setSplashPort('port');
    conference.setSplashDuration('3');
    conference.setSecondSplashDuration(0);
    expect(conference.getName()).toBe('Demo');
    expect(conference.getAll()).toEqual({
      id: '1001', icon: 'i.png', name: 'Demo', short_name: 'D', head: 'h.png', description: 'Demo',
      bgcolor: undefined, fontcolor: undefined, start_date: '2024-05-10', end_date: '2024-05-12',
    });
    conference.clearInfo();
    expect(conference.getID()).toBeUndefined();
    expect(conference.getImages()).toEqual({ icon: undefined, head: undefined, splashLand: 'land', splashPort: 'port' });
    expect([conference.getSplashDuration(), conference.getSecondSplashDuration()]).toEqual([3000, 0]);
    conference.setSplashDuration('2.5');
    expect(conference.getSplashDuration()).toBe(2000);
    conference.setSplashDuration('soon');
    expect(conference.getSplashDuration()).toBeNaN();
  });

  it('back at the start appearance, a colour the next set does not give is the start colour', async () => {
    const conference = createConference();
    await conference.setColors(full);
    conference.setSplash('splash');
    conference.setSecondSplashLand('second');
    conference.setSplashDuration(3);
    conference.resetAppearance();
    expect(conference.getColors()).toEqual(startColours);
    expect(conference.getImages()).toEqual({ icon: undefined, head: undefined });
    expect(conference.getSplashDuration()).toBeUndefined();
    await conference.setColors({ primary_color: '#111111', primary_font: '', secondary_color: undefined });
    expect(conference.getColors()).toEqual({ primary_color: '#111111', primary_font: startColours.primary_font });
  });

  it('every head promise resolves once the menu header is set, without a timer each', async () => {
    vi.useFakeTimers();
    const conference = createConference();
    const early = [conference.getHeadPromise(), conference.getHeadPromise()];
    expect(vi.getTimerCount()).toBe(0);
    conference.setHead('head.png');
    await expect(Promise.all(early)).resolves.toEqual(['head.png', 'head.png']);
    await expect(conference.getHeadPromise()).resolves.toBe('head.png');
    vi.useRealTimers();
  });
});
