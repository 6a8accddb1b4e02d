import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settingsProvider, useEditionValues } from './settingsProvider';
import { memoryStorage, useStorage } from '@/platform/storage';

const local = {
  defaultDB: '3_200',
  activeConferenceLogo: 'stored-logo',
  activeConferenceLogo2: 'stored-logo2',
  activeConferenceColor: '#111111',
  activeConferenceFont: '#222222',
};

describe('settingsProvider', () => {
  beforeEach(() => useStorage(memoryStorage(local)));
  afterEach(() => useEditionValues(undefined));

  it.each<{ title: string; edition: Record<string, string>; stored: Record<string, string>; db: string; has?: string }>([
    { title: 'a configured conference', edition: { conference_id: '2_100' }, stored: local, db: '2100', has: '2_100' },
    { title: 'an empty configured id', edition: { conference_id: '' }, stored: local, db: '3200', has: undefined },
    { title: 'no configured id, no defaultDB', edition: {}, stored: {}, db: 'start', has: undefined },
    { title: 'an empty defaultDB', edition: {}, stored: { defaultDB: '' }, db: 'start', has: undefined },
    { title: 'an id that is no conference id', edition: {}, stored: { defaultDB: '../../etc' }, db: 'start', has: undefined },
    { title: "the name of the device's personal store", edition: {}, stored: { defaultDB: 'personal_Database' }, db: 'start', has: undefined },
    { title: "the name of the device's image cache", edition: {}, stored: { defaultDB: 'imageDB' }, db: 'start', has: undefined },
  ])('getDefaultDB with $title', ({ edition, stored, db, has }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    useEditionValues(edition);
    useStorage(memoryStorage(stored));
    expect(settingsProvider.getDefaultDB()).toBe(db);
    expect(settingsProvider.hasConferenceId()).toBe(has);
  });

  it('answers every reader from the configuration, unconverted', () => {
    useEditionValues({
      application: 'Demo',
      sender_id: '123456789012',
      single_app: 'false',
      abstractDateView: '1',
      custom_url_scheme: 'demo',
      active_conference_logo: 'img/a.png',
      active_conference_logo2: '',
      color: '',
      font: '#ffffff',
    });
    expect(settingsProvider.getApplication()).toBe('Demo');
    expect(settingsProvider.getSenderId()).toBe('123456789012');
    expect(settingsProvider.isSingleApp()).toBe('false');
    expect(settingsProvider.abstractDateView()).toBe('1');
    expect(settingsProvider.getCustomURLScheme()).toBe('demo');
    expect(settingsProvider.getdefaultValues()).toEqual({
      conferenceIcon: 'img/a.png',
      conferenceIcon2: 'stored-logo2',
      confColor: '#111111',
      confFont: '#ffffff',
    });
  });

  it('falls back without a configuration', () => {
    useEditionValues({});
    useStorage(memoryStorage());
    expect(settingsProvider.getApplication()).toBe('ambrel');
    expect(settingsProvider.getSenderId()).toBe('482915736120');
    expect(settingsProvider.getCustomURLScheme()).toBe('ambrel');
    expect(settingsProvider.isSingleApp()).toBeUndefined();
    expect(settingsProvider.abstractDateView()).toBeUndefined();
    expect(Object.values(settingsProvider.getdefaultValues())).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('reads the build configuration of the edition by default', () => {
    expect(settingsProvider.getApplication()).toBe('ambrel');
    expect(settingsProvider.abstractDateView()).toBe('false');
  });
});
