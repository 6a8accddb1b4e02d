import { describe, expect, it } from 'vitest';
import { isSyncEvent, readSyncEvent, syncEvents } from './syncEvents';

describe('sync event texts', () => {
  it.each([
    [syncEvents.startSync('1001'), 'startSync:1001', { kind: 'startSync', conference: '1001' }],
    [syncEvents.finishSync('1001'), 'finishSync:1001', { kind: 'finishSync', conference: '1001' }],
    [syncEvents.startSyncEP('sessions'), 'startSyncEP:sessions', { kind: 'startSyncEP', table: 'sessions' }],
    [syncEvents.updateIncomplete('1001'), 'updateIncomplete:1001', { kind: 'updateIncomplete', conference: '1001' }],
    [syncEvents.showModal(), 'showModal', { kind: 'showModal' }],
    [syncEvents.changeDB('1001'), 'changeDB:_1001', { kind: 'changeDB', conference: '1001' }],
    [syncEvents.showSplash(), 'showSplash', { kind: 'showSplash' }],
    [syncEvents.startDownload('1001'), 'startDownload:1001', { kind: 'startDownload', conference: '1001' }],
    [syncEvents.showSize(1120000), 'showSize:1120000', { kind: 'showSize', bytes: 1120000 }],
    [syncEvents.hideDialog(), 'hideDialog', { kind: 'hideDialog' }],
  ])('%s keeps its form on the stream and reads back', (built, text, event) => {
    expect(built).toBe(text);
    expect(readSyncEvent(text)).toEqual(event);
  });

  it.each([
    ['changeDB:1001', { kind: 'changeDB', conference: '1001' }],
    ['showSize:lots', { kind: 'showSize', bytes: undefined }],
    ['startSyncX:1001', undefined],
    ['finishSyncing', undefined],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('reads %j as %j', (text, event) => {
    expect(readSyncEvent(text)).toEqual(event);
  });

  it('tells whether a text is of one of the kinds', () => {
    expect(isSyncEvent('finishSync:1001', 'startSync', 'finishSync')).toBe(true);
    expect(isSyncEvent('startSyncEP:sessions', 'startSync', 'finishSync')).toBe(false);
  });
});
