import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { register } from '@/runtime/registry';
import { initI18n, loadLanguage } from '@/i18n/i18n';
import { fakeDevice, useDevice, type FakeDevice } from '@/platform/device';
import { createBackButton } from './backButton';
import { menuBesideContent, sideMenuControl } from './menuControl';
import { fakeServices, type FakeOptions } from '../../../test/testServices';

let bridge: FakeDevice;

beforeEach(() => {
  initI18n('en');
  bridge = fakeDevice('android');
  useDevice(bridge);
});

async function press(views: string[], options: FakeOptions = {}) {
  const fakes = fakeServices(options);
  fakes.visit(...views);
  await createBackButton().action();
  const exits = bridge.calls.filter((c) => c.name === 'exitApp').map(() => 'exitApp');
  const asked = fakes.popups.map(() => 'exit dialog');
  return { did: [...asked, ...fakes.calls, ...exits], fakes };
}

const OK = { answer: { ok: true } };


// the German table loads on demand
beforeAll(() => loadLanguage('de'));

describe('the back button', () => {
  it.each([
    ['a screen with a back view goes back', ['app.sessionlistview', 'app.sessiondetail'], {}, ['goBack']],
    ['back view selection, menu closed: opens the menu', ['selection', 'app.welcome'], {}, ['menu.open']],
    ['back view selection, menu open, OK: leaves for the selection', ['selection', 'app.welcome'], { menuOpen: true, ...OK }, ['exit dialog', 'changeDB start', 'go #/selection (root)']],
    ['back view selection, menu open, Cancel: nothing', ['selection', 'app.welcome'], { menuOpen: true }, ['exit dialog']],
    ['the first screen after loading (no back view): exit dialog, OK exits', ['app.loading', 'app.welcome'], OK, ['exit dialog', 'exitApp']],
    ['no back view, single app: exit dialog', ['app.welcome'], { singleApp: 'false', ...OK }, ['exit dialog', 'exitApp']],
    ['no back view, menu closed: opens the menu', ['app.welcome'], {}, ['menu.open']],
    ['no back view, menu open, OK: leaves for the selection and keeps the app', ['app.welcome'], { menuOpen: true, ...OK }, ['exit dialog', 'changeDB start', 'go #/selection (root)']],
    ['the selection screen: exit dialog, OK exits', ['selection'], OK, ['exit dialog', 'exitApp']],
    ['the branding screen: exit dialog, Cancel stays', ['ostrel'], {}, ['exit dialog']],
    ['the tile page: nothing', ['start'], OK, []],
    ['the login by token: nothing', ['token'], OK, []],
    ['the download code screen: nothing', ['downloadcode'], OK, []],
  ])('%s', async (_name, views, options, did) => {
    expect((await press(views, options)).did).toEqual(did);
  });

  it('drops a settings back view and stays; the next press acts on the new back view', async () => {
    const { fakes, did } = await press(['app.sessionlistview', 'app.settings', 'app.sessiondetail']);
    expect(did).toEqual([]);
    expect(fakes.history.backView()?.stateName).toBe('app.sessionlistview');
    expect(fakes.history.currentView()?.stateName).toBe('app.sessiondetail');
  });

  it('on a wide window, where the menu stands beside the content, asks to leave at the first press', async () => {
    const fakes = fakeServices(OK);
    register('menu', [], () => sideMenuControl);
    fakes.visit('app.welcome');
    menuBesideContent.value = true;
    try {
      await createBackButton().action();
    } finally {
      menuBesideContent.value = false;
    }
    expect([...fakes.popups.map(() => 'exit dialog'), ...fakes.calls]).toEqual(['exit dialog', 'changeDB start', 'go #/selection (root)']);
  });

  it('leaves the press to an open popup, modal or popover', async () => {
    const overlay = { dismiss: vi.fn(async () => true) };
    expect((await press(['selection'], { overlay })).did).toEqual([]);
    expect(overlay.dismiss).toHaveBeenCalledOnce();
  });

  it('never opens a second exit dialog while one is being shown', async () => {
    const fakes = fakeServices();
    fakes.visit('selection');
    let answer: (ok: { ok: boolean; checked: boolean }) => void = () => undefined;
    register('confirmPopup', [], () => () => (fakes.popups.push({ title: '', text: '' }), new Promise((resolve) => (answer = resolve))));
    const button = createBackButton();
    const first = button.action();
    await button.action();
    answer({ ok: false, checked: false });
    await first;
    expect(fakes.popups).toHaveLength(1);
  });

  it.each([
    ['en', 'Confirm Exit', 'Are you sure you want to close Ambrel ?'],
    ['de', 'Beenden', 'Sind Sie sicher, dass Sie Ambrel beenden möchten?'],
  ])('asks the exit question in %s', async (lang, title, text) => {
    initI18n(lang);
    const { fakes } = await press(['selection']);
    expect(fakes.popups).toEqual([{ title, text }]);
  });
});
