// `favorite-button`: adds the screen's item to the favourites of the open
// conference or removes it. The key ("sessions/12", "presentations/7",
// "persons/3", "exhibitions/5") may arrive after the screen's record. A
// presentation is stored per session link; when it is held in several
// sessions (or none), a chooser lists them. A new favourite session that
// overlaps a favourite one asks first. A tap handler that the host screen
// puts on the element runs on the same tap, after the toggle has started.
import { reactive, watch } from 'vue';
import { addIcons } from 'ionicons';
import { bookmark, bookmarkOutline } from 'ionicons/icons';
import { Component, inject, type Scope } from '@/runtime/component';
import { t } from '@/i18n/i18n';
import { showPopover } from '@/page/overlays';
import type { ConfirmPopup } from '@/page/confirmPopup';
import type { Row } from '@/components/scientific/session/models/programmeRows';
import {
  PRESENTATION_PREFIX,
  addFavorite,
  candidateEntries,
  chooserSessions,
  findOverlap,
  readFavorites,
  removeFavorite,
  type Overlap,
} from './favorites';
import { latestOnly } from '@/components/helper/latestOnly';
import favoriteButtonTemplate from './favoriteButton.html?raw';
import chooserTemplate from './chooser.html?raw';

export { favoriteButtonTemplate };

export { chooserTemplate };

addIcons({ bookmark, 'bookmark-outline': bookmarkOutline });

const titleOf = (row: Row): string => String(row.title ?? '');

function askOverlap(confirm: ConfirmPopup, overlap: Overlap): Promise<boolean> {
  return confirm({
    title: t('OVERLAP_TITLE'),
    subtitle: t('OVERLAP_SUB'),
    text: '',
    parts: [{ bold: `"${titleOf(overlap.added)}"` }, ` ${t('OVERLAP_MESSAGE')} `, { bold: `"${titleOf(overlap.favorite)}"` }, '.'],
    buttons: { cancel: t('OVERLAP_CANCEL'), ok: t('OVERLAP_SAVE'), okBold: true },
  }).then((answer) => answer.ok);
}

/** What the button's template reads. */
interface FavoriteButtonScope {
  /** Bound by the host: the item's key, perhaps not yet known. */
  id?: unknown;
  isFavorite: boolean;
  /** The key to toggle: the item's, or for a presentation the session link held or chosen. */
  chosen: string;
  /** A presentation's session links. */
  candidates: string[];
  sessionList: Row[];
  toggle(event?: Event): Promise<void>;
}

const favoriteButton = inject(['Session', 'Presentation', 'confirmPopup', 'velmoraTrack'], (scope: Scope<FavoriteButtonScope>, Session, Presentation, confirm, track) => {
  scope.isFavorite = false;
  scope.chosen = '';
  scope.candidates = [];
  scope.sessionList = [];
  const reads = latestOnly();

  const key = (): string => (typeof scope.id === 'string' ? scope.id : scope.id === undefined || scope.id === null ? '' : String(scope.id));
  const candidates = (): string[] => scope.candidates;

  async function readState(): Promise<void> {
    const current = reads.start();
    const item = key();
    scope.chosen = '';
    scope.candidates = [];
    if (!item) {
      scope.isFavorite = false;
      return;
    }
    if (!item.startsWith(PRESENTATION_PREFIX)) {
      scope.chosen = item;
      const list = await readFavorites();
      if (current()) scope.isFavorite = list.includes(item);
      return;
    }
    const entries = await candidateEntries(item, Presentation);
    const list = await readFavorites();
    if (!current()) return;
    scope.candidates = entries;
    const held = entries.filter((entry) => list.includes(entry));
    scope.isFavorite = held.length > 0;
    if (held.length) scope.chosen = held[held.length - 1];
  }

  /** Writes the change; the flag shown goes back when the write fails. */
  async function save(write: Promise<unknown>, added: boolean): Promise<void> {
    try {
      await write;
      if (added) track.withLabel('Favorite added');
    } catch (error) {
      scope.isFavorite = !added;
      console.warn('favourite not saved', error instanceof Error ? error.message : error);
    }
  }

  function append(entry: string): Promise<void> {
    scope.isFavorite = true;
    scope.chosen = entry;
    scope.candidates = [];
    return save(addFavorite(entry), true);
  }

  async function openChooser(event: Event | undefined): Promise<void> {
    const offered = [...candidates()];
    scope.sessionList = await chooserSessions(offered, Session);
    const chooser = reactive({
      sessionList: scope.sessionList,
      selectSession(backlink: unknown) {
        if (typeof backlink !== 'string' || !offered.includes(backlink)) return;
        void shown.then((popover) => popover.dismiss());
        return append(backlink);
      },
    }) as Scope;
    const shown = showPopover({ template: chooserTemplate, scope: chooser, event, cssClass: 'favorite-chooser' });
    await shown;
  }

  async function add(event: Event | undefined): Promise<void> {
    const entry = scope.chosen || (candidates().length === 1 ? candidates()[0] : '');
    if (entry) return append(entry);
    return openChooser(event);
  }

  scope.toggle = async (event) => {
    if (!key()) return;
    const list = await readFavorites();
    const chosen = scope.chosen;
    if (chosen && list.includes(chosen)) {
      scope.isFavorite = false;
      return save(removeFavorite(chosen), false);
    }
    if (chosen.startsWith('sessions')) {
      const overlap = await findOverlap(list, chosen.slice(chosen.indexOf('/') + 1), Session);
      if (overlap && !(await askOverlap(confirm, overlap))) return;
    }
    return add(event);
  };

  watch(key, () => void readState().catch((error: unknown) => console.warn('favourite state not read', error)), { immediate: true });
});

new Component('favoriteButton', favoriteButton, favoriteButtonTemplate, ['=id']);
