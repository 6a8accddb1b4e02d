// The splash layer `vlm-splash`: on "showSplash" of the conference store it
// shows the conference's splash image for its time, then the second one
// when there is one, each for the window's orientation at the event. Not
// in developer mode, nor while the progress overlay is reduced. A new
// "showSplash" restarts the sequence.
import { Component, type Scope } from '@/runtime/component';
import { get, type ServiceMap } from '@/runtime/registry';
import { root } from '@/runtime/root';
import { latestOnly } from '@/components/helper/latestOnly';
import splashTemplate from './splash.html?raw';

/** What the splash layer reads. */
interface SplashScope {
  splash?: string;
  secondSplash?: string;
  splashBackground?: string;
}
import { isSyncEvent } from '@/components/database/v2/syncEvents';

interface SplashSources {
  events: Pick<ServiceMap['conferenceDB'], 'asObservable'>;
  conference: Pick<ServiceMap['conference'], 'getImages' | 'getSplashDuration' | 'getSecondSplashDuration'>;
  isLandscape(): boolean;
  getImage(url: string): Promise<string>;
  developerMode: boolean;
}

/** The image address as a CSS background value; quotes, backslashes and line breaks are escaped. */
export function backgroundImage(address: string): string {
  return 'url("' + address.replace(/["\\\n\r\f]/g, (c) => '%' + c.charCodeAt(0).toString(16).padStart(2, '0').toUpperCase()) + '")';
}

export { splashTemplate };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms || 0)));

export function splashLogic(scope: Scope<SplashScope>, sources: SplashSources): () => void {
  scope.splash = '';
  scope.secondSplash = '';
  scope.splashBackground = '';
  const runs = latestOnly();

  const resolve = async (address: string): Promise<string | undefined> => {
    try {
      return await sources.getImage(address);
    } catch (failure) {
      console.error('splash image not resolved', failure instanceof Error ? failure.message : failure);
      return undefined;
    }
  };
  const show = (address: string) => {
    scope.splash = address;
    scope.splashBackground = backgroundImage(address);
  };
  const hide = () => {
    scope.splash = '';
    scope.splashBackground = '';
  };

  const start = async () => {
    const current = runs.start();
    scope.secondSplash = '';
    const images = sources.conference.getImages();
    if (!images.splashLand || !images.splashPort) return;
    const landscape = sources.isLandscape();
    const firstImage = landscape ? images.splashLand : images.splashPort;
    if (images.secondSplashLand && images.secondSplashPort) scope.secondSplash = landscape ? images.secondSplashLand : images.secondSplashPort;
    const firstAddress = await resolve(firstImage);
    if (!current() || firstAddress === undefined) return;
    show(firstAddress);
    await wait(sources.conference.getSplashDuration() ?? 0);
    if (!current()) return;
    const second = String(scope.secondSplash ?? '');
    const secondDuration = sources.conference.getSecondSplashDuration() ?? 0;
    if (secondDuration > 0 && second) {
      const secondAddress = await resolve(second);
      if (!current()) return;
      if (secondAddress !== undefined) {
        show(secondAddress);
        await wait(secondDuration);
        if (!current()) return;
      }
    }
    hide();
  };

  const subscription = sources.events.asObservable().subscribe((event) => {
    if (!isSyncEvent(event, 'showSplash')) return;
    if (sources.developerMode || root.smallProgressVisible) return;
    void start();
  });
  return () => {
    runs.cancel();
    subscription.unsubscribe();
  };
}

function vlmSplash(scope: Scope<SplashScope>): void {
  const stop = splashLogic(scope, {
    events: get('conferenceDB'),
    conference: get('conference'),
    isLandscape: () => get('deviceInformation').isLandscape(),
    getImage: (url) => get('velmoraFiles').getImage(url),
    developerMode: get('developerMode'),
  });
  scope.$on?.('destroy', stop);
}

new Component('vlmSplash', vlmSplash, splashTemplate);
