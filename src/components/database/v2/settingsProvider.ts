// Readers of the build configuration (the edition element `velmora`), with
// fallbacks to the local key-value storage. Every configured value is text
// and is handed out unconverted.
import { config } from 'virtual:edition';
import { storage } from '@/platform/storage';
import { buildSettings } from '@/app/buildSettings';
import { constant } from '@/runtime/registry';
import { deviceStores } from './documentDB';

type EditionValues = Record<string, unknown>;

const built: EditionValues = config.widget.velmora ?? {};
let edition = built;

/** Tests: replace the configured values of the edition element (nothing: back to the build's). */
export function useEditionValues(values: EditionValues | undefined): void {
  edition = values ?? built;
}

/** The configured text as it stands, or nothing. */
function raw(key: string): string | undefined {
  const value = edition[key];
  return typeof value === 'string' ? value : undefined;
}

/** The configured text; an empty one counts as absent. */
function configured(key: string): string | undefined {
  return raw(key) || undefined;
}

function stored(key: string): string | undefined {
  return storage.getItem(key) ?? undefined;
}

const conferenceIdPattern = /^[A-Za-z0-9-]{1,64}$/;

/** The names of the device's own databases, which would share their storage with a conference of that id. */
const takenNames: ReadonlySet<string> = new Set(Object.values(deviceStores));

/** Whether a text from outside (a link, an address) names a conference: checked after removing underscores. */
export function isConferenceId(id: string): boolean {
  const cleaned = id.replace(/_/g, '');
  return conferenceIdPattern.test(cleaned) && !takenNames.has(cleaned);
}

/**
 * The database id of a conference: underscores removed. Only letters,
 * digits and hyphens (at most 64) make an id, since it becomes database
 * names, file names, request paths and key prefixes; anything else means no
 * conference ("start").
 */
export function conferenceDatabaseId(id: string): string {
  const cleaned = id.replace(/_/g, '');
  if (cleaned === 'start' || isConferenceId(cleaned)) return cleaned;
  console.warn('not a conference id, no conference opened');
  return 'start';
}

export interface DefaultValues {
  conferenceIcon: string | undefined;
  conferenceIcon2: string | undefined;
  confColor: string | undefined;
  confFont: string | undefined;
}

export const settingsProvider = {
  hasConferenceId(): string | undefined {
    return configured('conference_id');
  },
  getDefaultDB(): string {
    return conferenceDatabaseId(settingsProvider.hasConferenceId() ?? (stored('defaultDB') || 'start'));
  },
  getdefaultValues(): DefaultValues {
    return {
      conferenceIcon: configured('active_conference_logo') ?? stored('activeConferenceLogo'),
      conferenceIcon2: configured('active_conference_logo2') ?? stored('activeConferenceLogo2'),
      confColor: configured('color') ?? stored('activeConferenceColor'),
      confFont: configured('font') ?? stored('activeConferenceFont'),
    };
  },
  getApplication(): string {
    return configured('application') ?? 'ambrel';
  },
  getSenderId(): string {
    return configured('sender_id') ?? buildSettings.senderId;
  },
  abstractDateView(): string | undefined {
    return raw('abstractDateView');
  },
  getCustomURLScheme(): string {
    return configured('custom_url_scheme') ?? 'ambrel';
  },
  isSingleApp(): string | undefined {
    return raw('single_app');
  },
};

export type SettingsProvider = typeof settingsProvider;

declare module '@/runtime/registry' {
  interface ServiceMap {
    settingsProvider: SettingsProvider;
  }
}

constant('settingsProvider', settingsProvider);
