import { beforeEach, describe, expect, it, vi } from 'vitest';
import { engineCases, useEngine } from '@/test/testEngines';
import { fakeDevice, useDevice } from '@/platform/device';
import { constant, get } from '@/runtime/registry';
import { root } from '@/runtime/root';
import { buildSettings } from '@/app/buildSettings';
import './settings';

const keys = buildSettings.applicationKeys;

describe.each(engineCases)('Settings on the %s engine', (engine) => {
  beforeEach(() => {
    useEngine(engine);
    constant('developerMode', false);
  });

  const setting = (key: string, value: string) => ({ id: key, key, value, datatype_id: 3 });

  it.each([
    { title: 'browser, no key sent', device: false, rows: [], key: keys.browser },
    { title: 'browser, conference key', device: false, rows: [setting('web_key_auth', 'conf-web')], key: 'conf-web' },
    { title: 'browser, empty key', device: false, rows: [setting('web_key_auth', '')], key: '' },
    { title: 'browser in developer mode', device: false, developer: true, rows: [setting('web_key_auth', 'conf-web')], key: keys.development },
    { title: 'device, no key sent', device: true, rows: [setting('web_key_auth', 'conf-web')], key: keys.phone },
    { title: 'device, conference key', device: true, developer: true, rows: [setting('app_key_auth', 'conf-app')], key: 'conf-app' },
  ])('determineFrontendKey: $title', async ({ device, developer, rows, key }) => {
    if (developer) constant('developerMode', true);
    const Settings = get('Settings');
    await Settings.bulkUpdate(rows);
    useDevice({ ...fakeDevice(), isDevice: device });
    root.frontendKey = 'unset';
    await Settings.determineFrontendKey();
    expect(root.frontendKey).toBe(key);
  });

  it('falls back to the built-in key when the table cannot be read', async () => {
    const Settings = get('Settings');
    vi.spyOn(Settings, 'get').mockRejectedValue(new Error('gone'));
    await Settings.determineFrontendKey();
    expect(root.frontendKey).toBe(engine === 'sql' ? keys.phone : keys.browser);
  });

  it('keeps values verbatim, carries the readers and maps keys to rows', async () => {
    const Settings = get('Settings');
    await Settings.bulkUpdate([setting('session_order', 'start_time,title,code\n'), setting('splashscreen_duration', '3')]);
    expect((await Settings.get('session_order'))?.value).toBe('start_time,title,code\n');
    expect((await Settings.getAllObject()).splashscreen_duration.value).toBe('3');
    expect(Settings.getName()).toBe('settings');
    expect(Settings.getApplication()).toBe('ambrel');
    expect(typeof Settings.getDefaultDB()).toBe('string');
  });
});

it('built-in keys are JSON web token texts of 196 characters', () => {
  for (const key of Object.values(keys)) expect(key).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  expect(Object.values(keys).map((key) => key.length)).toEqual([196, 196, 196]);
});
