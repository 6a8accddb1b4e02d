import { describe, expect, it, vi } from 'vitest';
import { ReplaySubject } from 'rxjs';
import { fakeDevice } from '@/platform/device';
import type { UserRecord } from '@/runtime/root';
import { openConferenceId, startChatLogin } from './chatLogin';

function setUp() {
  const conferenceEvents = new ReplaySubject<string>();
  const personalEvents = new ReplaySubject<string>();
  const chat = { login: vi.fn(async () => undefined), logout: vi.fn(async () => undefined), pause: vi.fn() };
  const personalDB = { asObservable: () => personalEvents.asObservable(), connectDB: vi.fn(async () => undefined) };
  const openConference = vi.fn();
  let userChanged: (user: UserRecord | undefined) => void = () => undefined;
  const device = fakeDevice();
  const stop = startChatLogin({
    chat,
    conferenceEvents: conferenceEvents.asObservable(),
    personalDB,
    openConference,
    watchUser: (changed) => {
      userChanged = changed;
      changed(undefined);
      return () => (userChanged = () => undefined);
    },
    device,
  });
  return { conferenceEvents, personalEvents, chat, personalDB, openConference, setUser: (user?: UserRecord) => userChanged(user), device, stop };
}

describe('chat login check', () => {
  it('logs in once a conference is open, the store is ready and a user is set; otherwise logs out', () => {
    const env = setUp();
    env.conferenceEvents.next('showSplash');
    env.conferenceEvents.next('changeDB:_1001');
    expect(env.openConference).toHaveBeenCalledOnce();
    env.personalEvents.next('synced:push:conferenceList');
    env.personalEvents.next('ready');
    expect(env.chat.login).not.toHaveBeenCalled();
    env.setUser({ id: '7', token: 't' });
    expect(env.personalDB.connectDB).toHaveBeenCalledOnce();
    expect(env.chat.login).toHaveBeenCalledOnce();
    env.personalEvents.next('synced:pull:msg_x');
    env.personalEvents.next('synced:push:userSettings');
    expect(env.chat.login).toHaveBeenCalledTimes(3);
    const outs = env.chat.logout.mock.calls.length;
    env.setUser(undefined);
    expect(env.chat.logout).toHaveBeenCalledTimes(outs + 1);
    expect(env.chat.login).toHaveBeenCalledTimes(3);
  });

  it('device events: resume and online check again, pause pauses, offline logs out', () => {
    const env = setUp();
    env.conferenceEvents.next('changeDB:_1001');
    env.personalEvents.next('ready');
    env.setUser({ id: '7' });
    env.device.emit('resume');
    env.device.emit('online');
    expect(env.chat.login).toHaveBeenCalledTimes(3);
    env.device.emit('pause');
    expect(env.chat.pause).toHaveBeenCalledOnce();
    const outs = env.chat.logout.mock.calls.length;
    env.device.emit('offline');
    expect(env.chat.logout).toHaveBeenCalledTimes(outs + 1);
    env.stop();
    env.device.emit('resume');
    expect(env.chat.login).toHaveBeenCalledTimes(3);
  });
});

describe('the open conference id', () => {
  it.each([
    { id: '1001', expected: '1001' },
    { id: '_1001', expected: '1001' },
    { id: 1001, expected: '1001' },
    { id: undefined, expected: undefined },
    { id: '', expected: undefined },
    { id: '_', expected: undefined },
  ])('$id gives $expected (never clears the one set)', ({ id, expected }) => {
    expect(openConferenceId(id)).toBe(expected);
  });
});
