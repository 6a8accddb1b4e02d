import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { register } from '@/runtime/registry';
import { root } from '@/runtime/root';
import { useAnalyticsSender, type AnalyticsHit } from '@/platform/analytics';
import { setRouteReader, velmoraTrack } from './velmoraTrack';

let hits: AnalyticsHit[];
let hash: string;
const events = () => hits.map((hit) => (hit.kind === 'event' ? [hit.category, hit.action, hit.label] : hit.kind));

beforeEach(() => {
  hits = [];
  hash = '#/app/sessionlistview';
  useAnalyticsSender((hit) => hits.push(hit));
  setRouteReader(() => hash);
  root.disableAnalytics = false;
});
afterEach(() => {
  root.disableAnalytics = false;
});

describe('velmoraTrack', () => {
  it('sends an empty category while no conference service exists', () => {
    velmoraTrack.withLabel('Now View');
    expect(events()).toEqual([['', '#/app/sessionlistview', 'Now View']]);
  });

  it('sends the three kinds of event, reading the route at call time', () => {
    register('conference', [], () => ({ getID: () => '4711' }));
    velmoraTrack.withLabel('Session List 1');
    hash = '#/app/banner';
    velmoraTrack.withIdAndLabel('Spring banner', 'https://example.org');
    velmoraTrack.withIdAndCategoryAndLabel('4711', 'push', 'Room change');
    expect(events()).toEqual([
      ['4711', '#/app/sessionlistview', 'Session List 1'],
      ['Spring banner', '#/app/banner', 'https://example.org'],
      ['4711', 'push', 'Room change'],
    ]);
  });

  it('sends nothing while analytics is switched off, and again at once when on', () => {
    root.disableAnalytics = true;
    velmoraTrack.withLabel('Welcome');
    velmoraTrack.withIdAndLabel('1', 'download');
    velmoraTrack.withIdAndCategoryAndLabel('1', 'push', 'x');
    expect(hits).toEqual([]);
    root.disableAnalytics = false;
    velmoraTrack.withIdAndLabel('1', 'download');
    expect(events()).toEqual([['1', '#/app/sessionlistview', 'download']]);
  });
});
