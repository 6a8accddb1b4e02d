// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { fakeDevice, browserDevice, type ScanResult } from '@/platform/device';
import { codeInScan, NO_CODE, scanAbstractCode, SCAN_OPTIONS } from './abstractScan';

describe('the code in a scanned text', () => {
  it.each([
    ['decrypt://s3cret', 's3cret'],
    ['https://congress.example/app/decrypt://EMB-12AB', 'EMB-12AB'],
    ['decrypt://a://b', 'b'],
    ['decrypt://', ''],
    ['https://congress.example/abstract/1', undefined],
    ['encrypt://8af2', undefined],
    ['', undefined],
  ])('%j gives %j', (text, code) => {
    expect(codeInScan(text)).toBe(code);
  });
});

describe('scanning an abstract code', () => {
  const run = async (answer: ScanResult | Error) => {
    const bridge = fakeDevice('ios');
    bridge.scanAnswers.push(answer);
    const release = { decryptOne: vi.fn() };
    const alert = vi.fn(async () => undefined);
    await scanAbstractCode('ab1', release, bridge, alert);
    return { bridge, release, alert };
  };

  it('opens the scanner for QR and PDF417 with the torch button, and releases with the scanned code', async () => {
    const { bridge, release, alert } = await run({ text: 'decrypt://s3cret', cancelled: false });
    expect(bridge.calls).toEqual([{ name: 'scanBarcode', args: [SCAN_OPTIONS] }]);
    expect(SCAN_OPTIONS).toEqual({ formats: 'QR_CODE,PDF_417', showTorchButton: true, resultDisplayDuration: 500, disableAnimations: true });
    expect(release.decryptOne).toHaveBeenCalledWith('ab1', 's3cret');
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['another text', { text: 'https://congress.example', cancelled: false }],
    ['a cancelled scan', { text: '', cancelled: true }],
    ['a cancelled scan that still carries a text', { text: 'decrypt://s3cret', cancelled: true }],
  ])('%s tells the user it was no valid code', async (_title, answer) => {
    const { release, alert } = await run(answer);
    expect(alert).toHaveBeenCalledWith(NO_CODE.title, NO_CODE.text);
    expect(NO_CODE).toEqual({ title: 'No valid Code', text: 'This is not a valid decryption code' });
    expect(release.decryptOne).not.toHaveBeenCalled();
  });

  it('a scanner failure does nothing', async () => {
    const { release, alert } = await run(new Error('camera busy'));
    expect(alert).not.toHaveBeenCalled();
    expect(release.decryptOne).not.toHaveBeenCalled();
  });

  it('in a browser nothing happens: its bridge has no scanner', async () => {
    const browser = browserDevice(window);
    expect(browser.scanBarcode).toBeUndefined();
    const alert = vi.fn(async () => undefined);
    const release = { decryptOne: vi.fn() };
    await scanAbstractCode('ab1', release, browser, alert);
    // a device bridge posing as a browser does not scan either
    const posing = { ...fakeDevice(), isDevice: false };
    await scanAbstractCode('ab1', release, posing, alert);
    expect(posing.calls).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
    expect(release.decryptOne).not.toHaveBeenCalled();
  });
});
