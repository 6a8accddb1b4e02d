import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDevice, useDevice, type FakeDevice } from '@/platform/device';
import { memoryStorage, storage, useStorage } from '@/platform/storage';
import type { Navigation } from '@/navigation/navigation';
import { scanOnce } from './scanner';

let bridge: FakeDevice;
const go = vi.fn();
const navigation = { go } as unknown as Navigation;

beforeEach(() => {
  bridge = fakeDevice('android');
  useDevice(bridge);
  useStorage(memoryStorage());
  go.mockReset();
});

const opened = () => bridge.calls.filter((call) => call.name === 'openWindow').map((call) => call.args);
const history = () => JSON.parse(storage.getItem('qrscans') ?? '{"scans":[]}').scans.map((entry: { link: string }) => entry.link);

describe('a scan on the device', () => {
  it('stores a web link and opens it in the system browser', async () => {
    bridge.scanAnswers.push({ text: 'https://example.com/a', cancelled: false });
    expect(await scanOnce(navigation)).toBe(true);
    expect(history()).toEqual(['https://example.com/a']);
    expect(opened()).toEqual([['https://example.com/a', '_system']]);
    expect(go).not.toHaveBeenCalled();
  });

  it('moves the app for an in-app link and stores nothing', async () => {
    bridge.scanAnswers.push({ text: 'velmora://x#/app/sessions/12', cancelled: false });
    expect(await scanOnce(navigation)).toBe(false);
    expect(go).toHaveBeenCalledWith('#/app/sessions/12');
    expect(storage.getItem('qrscans')).toBeNull();
    expect(opened()).toEqual([]);
  });

  it.each([
    ['plain text', { text: 'plain text', cancelled: false }],
    ['a cancelled scan', { text: '', cancelled: true }],
    ['a cancelled scan that still names a link', { text: 'https://example.com', cancelled: true }],
  ])('ignores %s', async (_case, answer) => {
    bridge.scanAnswers.push(answer);
    expect(await scanOnce(navigation)).toBe(false);
    expect(go).not.toHaveBeenCalled();
    expect(opened()).toEqual([]);
    expect(storage.getItem('qrscans')).toBeNull();
  });

  it('changes nothing when the scanner fails, and writes the failure to the console', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    storage.setItem('qrscans', JSON.stringify({ scans: [{ link: 'https://old.test', created: '2026-01-01T00:00:00.000Z' }] }));
    bridge.scanAnswers.push(new Error('camera refused'));
    expect(await scanOnce(navigation)).toBe(false);
    expect(history()).toEqual(['https://old.test']);
    expect(go).not.toHaveBeenCalled();
    expect(opened()).toEqual([]);
    expect(warn).toHaveBeenCalledWith('scanner failed:', 'camera refused');
  });

  it('does nothing in a browser, which has no scanner', async () => {
    const scan = vi.fn(async () => ({ text: 'https://example.com', cancelled: false }));
    useDevice({ ...bridge, isDevice: false, scanBarcode: scan });
    expect(await scanOnce(navigation)).toBe(false);
    expect(scan).not.toHaveBeenCalled();
  });
});
