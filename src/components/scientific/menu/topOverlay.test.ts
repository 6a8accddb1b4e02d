// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { topOverlay } from './topOverlay';

const overlay = (tag: string, name: string, hidden = false) => {
  const element = Object.assign(document.createElement(tag), { dismiss: async () => name });
  if (hidden) element.classList.add('overlay-hidden');
  document.body.appendChild(element);
  return element;
};

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the topmost overlay', () => {
  it.each([
    ['nothing open', [], undefined],
    ['a popup before a modal window', [['ion-modal', 'modal'], ['ion-alert', 'popup']], 'popup'],
    ['the latest of a kind', [['ion-popover', 'first'], ['ion-popover', 'second']], 'second'],
    ['one being closed (hidden) does not count', [['ion-action-sheet', 'sheet'], ['ion-alert', 'gone', true]], 'sheet'],
  ] as const)('%s', async (_case, open, expected) => {
    for (const [tag, name, hidden] of open as readonly (readonly [string, string, boolean?])[]) overlay(tag, name, hidden);
    const top = await topOverlay();
    expect(top ? await top.dismiss() : undefined).toBe(expected);
  });
});
