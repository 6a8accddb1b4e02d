// The page banner `banner`: a strip at the top or bottom of a screen, or the
// page's one full-window banner. Each instance looks up its banners while its
// screen is shown (after the screen has entered and after every route change),
// applies the answer 500 ms later, draws one at random (every banner once per
// cycle) and rotates every 5 s among several. The page-level instance stands
// outside every screen and is therefore always active.
import { inject as vueInject } from 'vue';
import { routerKey } from 'vue-router';
import { Component, inject, withinScreen, type Scope } from '@/runtime/component';
import { get } from '@/runtime/registry';
import type { BannerRecord } from './models/banner';
import { DrawBag, followable, fullWindowImage, stripImage, stripView, type StripView } from './bannerRules';
import './models/banner';
import { latestOnly } from '@/components/helper/latestOnly';
import { imageAddresses } from '@/components/database/v2/imageFields';
import bannerTemplate from './banner.html?raw';

export const APPLY_DELAY_MS = 500;
export const ROTATION_MS = 5000;

export { bannerTemplate };

/** What the banner's template reads. */
interface BannerScope {
  /** Bound by the host: top, bottom or fullscreen. */
  position?: unknown;
  list: BannerRecord[];
  shown: BannerRecord | null;
  /** Counts the draws: each one draws the banner anew. */
  draws: number;
  isStrip(): boolean;
  view(): StripView;
  stripImage(): string | undefined;
  /** The id of the shown banner whose strip image at the pane's height did not load. */
  stripFailed: unknown;
  imageFailed(): void;
  fullImage(): string | undefined;
  splashLink(): unknown;
  hrefOf(link: unknown): string | undefined;
  follow(event: Event, link: unknown): void;
  tap(event: Event, link?: unknown): void;
  close(): void;
}

const banner = inject(['Banner', 'deviceInformation', 'fileserver', 'velmoraTrack'], (scope: Scope<BannerScope>, Banner, deviceInformation, fileserver, track) => {
  const router = vueInject(routerKey, null);
  const position = () => String(scope.position ?? '');
  const strip = () => position() === 'top' || position() === 'bottom';
  const bag = new DrawBag();
  let active = !withinScreen();
  let destroyed = false;
  let host: Element | undefined;
  const lookups = latestOnly();
  let rotation: ReturnType<typeof setTimeout> | undefined;
  let closeTimer: ReturnType<typeof setTimeout> | undefined;
  const pendingApplies = new Set<ReturnType<typeof setTimeout>>();

  scope.list = [];
  scope.shown = null;
  scope.draws = 0;
  scope.isStrip = strip;
  const shown = () => scope.shown;
  scope.view = () => stripView(shown() ?? {}, position());
  scope.stripFailed = undefined;
  scope.stripImage = () => {
    const banner = shown();
    if (!banner) return undefined;
    // the download cached the strip at one height: shown when the pane's own cannot be loaded (offline before it was ever shown)
    if (scope.stripFailed === banner.id) return imageAddresses('banners', [banner])[0];
    return stripImage(fileserver, banner, deviceInformation.getPaneWidth(), deviceInformation.getDimensions().ratio);
  };
  scope.imageFailed = () => {
    const banner = shown();
    if (banner && scope.stripFailed !== banner.id) scope.stripFailed = banner.id;
  };
  scope.fullImage = () => (shown() ? fullWindowImage(fileserver, shown()!, deviceInformation.getDimensions()) : undefined);
  scope.splashLink = () => {
    const links = shown()?.targetLink;
    return Array.isArray(links) ? links[0] : undefined;
  };
  scope.hrefOf = (link) => (followable(link) ? link : undefined);

  /** In-app addresses go through the router; web addresses are left to the link rule (system browser). */
  scope.follow = (event, link) => {
    if (!followable(link)) {
      if (link !== undefined && link !== null && link !== '') console.warn('banner link not followed: not an in-app or web address');
      event.preventDefault();
      return;
    }
    if (link.startsWith('#/')) {
      event.preventDefault();
      get('navigation').go(link);
    }
  };
  scope.tap = (event, link) => {
    track.withIdAndLabel(String(shown()?.name ?? ''), link === undefined ? '' : String(link));
    if (link !== undefined) scope.follow(event, link);
  };

  const stopRotation = () => {
    if (rotation !== undefined) clearTimeout(rotation);
    rotation = undefined;
  };
  const stopClose = () => {
    if (closeTimer !== undefined) clearTimeout(closeTimer);
    closeTimer = undefined;
  };
  scope.close = () => {
    stopClose();
    scope.shown = null;
  };

  const drawOne = () => {
    const list = scope.list;
    scope.shown = list[bag.draw(list.length)];
    scope.draws = Number(scope.draws) + 1;
  };
  const scheduleRotation = () => {
    stopRotation();
    rotation = setTimeout(() => {
      rotation = undefined;
      if (!active || scope.list.length < 2) return;
      drawOne();
      scheduleRotation();
    }, ROTATION_MS);
  };

  /** Marks the content areas beside the element (every ion-content under its parent). */
  const markContent = (on: boolean) => {
    const parent = host?.parentElement;
    if (!parent) return;
    for (const content of parent.querySelectorAll('ion-content')) content.classList.toggle(`has-${position()}-banner`, on);
  };

  const apply = (result: BannerRecord[]) => {
    if (!result.length) {
      scope.shown = null;
      scope.list = [];
      stopRotation();
      stopClose();
      markContent(false);
      scope.$hostClass = '';
      return;
    }
    if (strip()) markContent(true);
    scope.$hostClass = `is-${position()}-banner`;
    scope.list = result;
    drawOne();
    if (!strip()) {
      stopClose();
      const seconds = Number(shown()?.state?.duration);
      if (seconds > 0) closeTimer = setTimeout(scope.close, seconds * 1000);
    } else if (result.length > 1) scheduleRotation();
    else stopRotation();
  };

  const address = () => (router ? '#' + router.currentRoute.value.fullPath : (globalThis.location?.hash ?? ''));

  const check = () => {
    if (!active || destroyed) return;
    const newest = lookups.start();
    Banner.getForState(address(), position()).then(
      (result) => {
        const timer = setTimeout(() => {
          pendingApplies.delete(timer);
          // only the newest lookup of a shown instance is applied
          if (newest() && active && !destroyed) apply(Array.isArray(result) ? result : []);
        }, APPLY_DELAY_MS);
        pendingApplies.add(timer);
      },
      (failure: unknown) => console.warn('banners could not be looked up', failure instanceof Error ? failure.message : failure),
    );
  };

  const stopRouteListener = router?.afterEach(() => check());
  scope.$on?.('mounted', (element) => {
    host = element as Element;
    if (active) check();
  });
  scope.$on?.('afterEnter', () => {
    active = true;
    check();
  });
  scope.$on?.('leave', () => {
    active = false;
    stopRotation();
  });
  scope.$on?.('destroy', () => {
    destroyed = true;
    active = false;
    stopRotation();
    stopClose();
    for (const timer of pendingApplies) clearTimeout(timer);
    pendingApplies.clear();
    stopRouteListener?.();
  });
});

new Component('banner', banner, bannerTemplate, ['@position']);
