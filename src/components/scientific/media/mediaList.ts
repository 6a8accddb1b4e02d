// The media list at "#/app/showMedia/<id>;<id>…": the named media as
// attachment rows; a single medium also opens by itself half a second after
// it was found (unless the screen has been left by then). A visit served from
// the view cache shows the earlier list and opens nothing.
import { Component, inject, type Scope } from '@/runtime/component';
import { registerState } from '@/runtime/componentRegistry';
import { mediaAddress } from '@/components/scientific/session/models/programmeRows';
import type { Row } from '@/components/database/v2/rows';
import './models/medias';
import './mediaFactory';
import './attachment';
import mediaListTemplate from './mediaList.html?raw';

export const OPEN_DELAY_MS = 500;

/** What the media list reads. */
interface MediaListScope {
  medias: Row[];
}

export { mediaListTemplate };

const mediaList = inject(['Medias', 'velmoraTrack', 'mediaFactory'], (scope: Scope<MediaListScope>, Medias, track, factory) => {
  const ids = String(scope.$stateParams?.ids ?? '').split(';');
  let left = false;
  let openTimer: ReturnType<typeof setTimeout> | undefined;
  scope.medias = [];
  scope.$on?.('leave', () => {
    left = true;
    if (openTimer !== undefined) clearTimeout(openTimer);
  });

  const lookUp = (id: string) =>
    Medias.get(id).then(
      (media) => media ?? null,
      () => null,
    );
  void Promise.all(ids.map(lookUp)).then((found) => {
    const medias = found.filter((media): media is Row => media !== null);
    scope.medias = medias;
    track.withLabel('Media List');
    if (ids.length !== 1 || !medias.length || left) return;
    const [media] = medias;
    openTimer = setTimeout(() => {
      track.withLabel(String(media.description ?? ''));
      factory.openMedia(String(mediaAddress(media.media_file) ?? ''));
    }, OPEN_DELAY_MS);
  });
});

new Component('mediaList', mediaList, mediaListTemplate);
registerState({ name: 'app.medialist', url: 'showMedia/:ids', element: 'media-list', parent: 'app', cache: true });
