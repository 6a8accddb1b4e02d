// Analytics client: page views, e-commerce actions and events posted to the
// collector. Never carries tokens or request headers.
import { buildSettings } from '../app/buildSettings';

export interface EcAction {
  name: string;
  params: Record<string, unknown>;
}

export type AnalyticsHit =
  | { kind: 'pageview'; account: string; path: string; hybrid: boolean; ecAction?: EcAction }
  | { kind: 'event'; account: string; category: string; action: string; label: string; ecAction?: EcAction };

type Sender = (hit: AnalyticsHit) => void;

function postToCollector(hit: AnalyticsHit): void {
  const url = buildSettings.servers.analytics + '/collect';
  const body = JSON.stringify({ ...hit, cookieDomain: buildSettings.analytics.cookieDomain });
  // no app-wide default headers here: the collector gets no token
  globalThis.fetch?.(url, { method: 'POST', body, headers: { 'content-type': 'application/json' }, keepalive: true })
    .catch(() => console.warn('analytics: hit not delivered'));
}

let send: Sender = postToCollector;
// like an analytics tracker, the e-commerce action rides on the next hit
let pendingAction: EcAction | undefined;

function withAction<T extends AnalyticsHit>(hit: T): T {
  const action = pendingAction;
  pendingAction = undefined;
  return action ? { ...hit, ecAction: action } : hit;
}

/** Tests: capture hits instead of posting them. */
export function useAnalyticsSender(sender: Sender): void {
  send = sender;
}

export const analytics = {
  account: buildSettings.analytics.account,
  /** E-commerce and enhanced e-commerce tracking, hybrid-app mode. */
  ecommerce: true,
  enhancedEcommerce: true,
  hybridMode: true,
  pageview(path: string) {
    send(withAction({ kind: 'pageview', account: analytics.account, path, hybrid: analytics.hybridMode }));
  },
  /** Sets the e-commerce action; it is sent with the next hit. */
  setEcAction(name: string, params: Record<string, unknown>) {
    pendingAction = { name, params };
  },
  event(category: string, action: string, label: string) {
    send(withAction({ kind: 'event', account: analytics.account, category, action, label }));
  },
};
