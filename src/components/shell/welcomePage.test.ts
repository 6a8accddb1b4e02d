import { describe, expect, it } from 'vitest';
import { conferenceDays, isEmptyPage, welcomePage } from './welcomePage';
import type { Scope } from '@/runtime/component';

describe('welcome page', () => {
  it.each([
    ['no record', null, true],
    ['title and content empty', { id: 'w', title: '', content: '' }, true],
    ['only markup and blanks', { id: 'w', title: ' ', content: '<p>&nbsp;</p><br>' }, true],
    ['a title', { id: 'w', title: 'Welcome', content: '' }, false],
    ['words in the content', { id: 'w', title: '', content: '<p>Hello</p>' }, false],
    ['only a picture', { id: 'w', title: '', content: '<img src="./a.png">' }, false],
  ])('%s: empty is %s', (_case, page, empty) => {
    expect(isEmptyPage(page)).toBe(empty);
  });

  it.each([
    ['2027-05-09', '2027-05-12', '9 May 2027 – 12 May 2027'],
    ['2027-05-09', '2027-05-09', '9 May 2027'],
    ['2027-05-09', undefined, '9 May 2027'],
    [undefined, undefined, ''],
  ])('days %s to %s read "%s"', (start, end, shown) => {
    expect(conferenceDays(start, end)).toBe(shown);
  });

  const fill = async (page: unknown, open: Record<string, unknown>, list: Record<string, unknown> = {}) => {
    const scope: Scope = { generalinfoId: 'w' };
    welcomePage(scope, { get: (): Promise<never> => (page instanceof Error ? Promise.reject(page) : Promise.resolve(page as never)) }, { getAll: () => open as never }, { getConferenceList: () => Promise.resolve(list as never) });
    await expect.poll(() => scope.hasPage).not.toBeUndefined();
    return scope;
  };

  it.each([
    ['a page with content', { id: 'w', title: 'Welcome', content: '<p>Hi</p>' }, { hasPage: true, name: '' }],
    ['no page', null, { hasPage: false, name: 'Night Congress', days: '9 May 2027 – 12 May 2027' }],
    ['an unreadable page', new Error('gone'), { hasPage: false, name: 'Night Congress' }],
  ])('%s', async (_case, page, shown) => {
    expect(await fill(page, { id: '1006', name: 'Night Congress', start_date: '2027-05-09', end_date: '2027-05-12' })).toMatchObject(shown);
  });

  it('takes the name and days from the conference list when the open conference has none', async () => {
    const scope = await fill(null, { id: '1001' }, { 1001: { id: '1001', name: 'Demo', start_date: '2027-05-10', end_date: '2027-05-12' } });
    expect(scope).toMatchObject({ hasPage: false, name: 'Demo', days: '10 May 2027 – 12 May 2027' });
  });
});
