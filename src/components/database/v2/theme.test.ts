// @vitest-environment jsdom
import { expect, it, vi } from 'vitest';
import { refreshColors, themeSheet } from './theme';

it('the theme takes only CSS colour values from the colour set', () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const sheet = themeSheet()!;
  refreshColors({ primary_color: 'url(https://evil.example/x.png)', secondary_color: '#e8eef5', primary_font: 'white', secondary_font: 'red;background:url(https://evil.example/y.png)' }, sheet);
  const rules = [...sheet.cssRules].map((rule) => rule.cssText).join('\n');
  expect(sheet.cssRules).toHaveLength(25);
  expect(rules).not.toContain('evil');
  expect(rules).toContain('#menu .list { background-color: rgb(232, 238, 245); }');
  expect(rules).toContain('.bar { color: white !important; }');
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('not a CSS colour'));
});
