// The record of the open conference (names, dates, image addresses, splash
// durations, colour set) and the colour theme that follows its colour set.
// Only the conference switch writes it; everyone else reads it.
import { register } from '@/runtime/registry';
import { buildSettings } from '@/app/buildSettings';
import { http, segment } from '@/platform/http';
import { overStartColours, refreshColors, startColours, type ColourSet } from './theme';

export type { ColourSet };

export interface ConferenceInfo {
  id?: string;
  name?: string;
  icon?: string;
  head?: string;
  short_name?: string;
  start_date?: string;
  end_date?: string;
  [field: string]: unknown;
}

/** The summary of the record kept in the personal conference list (a type, so that it passes as a list entry). */
export type ConferenceListEntry = {
  id: string | undefined;
  icon: string | undefined;
  name: string | undefined;
  short_name: string | undefined;
  head: string | undefined;
  description: string | undefined;
  bgcolor: string | undefined;
  fontcolor: string | undefined;
  start_date: string | undefined;
  end_date: string | undefined;
};

export interface ConferenceImages {
  icon?: string;
  head?: string;
  splash?: string;
  splashPort?: string;
  splashLand?: string;
  secondSplashPort?: string;
  secondSplashLand?: string;
}

const infoFields = ['id', 'name', 'icon', 'head', 'short_name', 'start_date', 'end_date'] as const;
type InfoField = (typeof infoFields)[number];

/** Milliseconds of a duration given in seconds: its leading whole number × 1000. */
export function secondsToMs(value: string | number): number {
  return parseInt(String(value), 10) * 1000;
}

export function createConference() {
  const info: Partial<Record<InfoField, string>> = {};
  const images: ConferenceImages = {};
  let splashDuration: number | undefined;
  let secondSplashDuration: number | undefined;
  let colors: ColourSet = {};
  let headWaiters: ((head: string) => void)[] = [];
  let headPromise: Promise<string> | undefined;

  // a colour the set does not give is the start colour, never the previous conference's
  const setColourSet = (set: ColourSet) => {
    colors = overStartColours(set);
    refreshColors(colors);
  };

  const service = {
    setIcon(address: string) {
      info.icon = address;
    },
    setHead(address: string) {
      info.head = address;
      if (!address) return;
      const waiting = headWaiters;
      headWaiters = [];
      headPromise = undefined;
      for (const resolve of waiting) resolve(address);
    },
    setSplash(address: string) {
      images.splash = address;
    },
    setSplashLand(address: string) {
      images.splashLand = address;
    },
    setSplashPort(address: string) {
      images.splashPort = address;
    },
    setSecondSplashLand(address: string) {
      images.secondSplashLand = address;
    },
    setSecondSplashPort(address: string) {
      images.secondSplashPort = address;
    },
    setSplashDuration(seconds: string | number) {
      splashDuration = secondsToMs(seconds);
    },
    setSecondSplashDuration(seconds: string | number) {
      secondSplashDuration = secondsToMs(seconds);
    },
    getSplashDuration: () => splashDuration,
    getSecondSplashDuration: () => secondSplashDuration,
    getImages(): ConferenceImages {
      return { icon: info.icon, head: info.head, ...images };
    },

    /**
     * Replaces the colour set and rewrites the theme. Without a set, the open
     * conference's appearance is asked of the content server (an answer for a
     * conference that is no longer open is dropped).
     */
    async setColors(set?: ColourSet): Promise<void> {
      if (set) {
        setColourSet(set);
        return;
      }
      const id = info.id;
      if (!id) return;
      let records: unknown;
      try {
        ({ data: records } = await http.get<unknown>(buildSettings.servers.content + '/conference/' + segment(id) + '/appearance'));
      } catch (failure) {
        console.error('appearance could not be read', failure);
        if (info.id === id) refreshColors(colors);
        return;
      }
      if (info.id !== id || !Array.isArray(records) || !records.length) return;
      const first = records[0] as ColourSet;
      setColourSet({ ...first, secondary_color: first.alt_color as string, secondary_font: first.alt_font as string });
    },
    getColors: (): ColourSet => colors,

    getName: () => info.name,
    getID: () => info.id,
    /** Copies every present, non-empty descriptive field of the info. */
    setInfo(next?: ConferenceInfo) {
      if (!next) return;
      for (const field of infoFields) {
        const value = next[field];
        if (value) info[field] = String(value);
      }
    },
    clearInfo() {
      for (const field of infoFields) delete info[field];
    },
    /**
     * Back to the start appearance before another conference opens: start
     * colours, no images, no splash durations. What the new conference
     * gives replaces them; nothing of the previous one stays.
     */
    resetAppearance() {
      for (const key of Object.keys(images) as (keyof ConferenceImages)[]) delete images[key];
      splashDuration = undefined;
      secondSplashDuration = undefined;
      setColourSet({ ...startColours });
    },
    getAll(): ConferenceListEntry {
      return {
        id: info.id,
        icon: info.icon,
        name: info.name,
        short_name: info.short_name,
        head: info.head,
        description: info.name,
        bgcolor: colors.primary_color,
        fontcolor: colors.primary_font,
        start_date: info.start_date,
        end_date: info.end_date,
      };
    },
    /** Resolves with the menu header address once it is set (one pending promise for all callers). */
    getHeadPromise(): Promise<string> {
      if (info.head) return Promise.resolve(info.head);
      headPromise ??= new Promise<string>((resolve) => headWaiters.push(resolve));
      return headPromise;
    },
  };
  return service;
}

export type Conference = ReturnType<typeof createConference>;

declare module '@/runtime/registry' {
  interface ServiceMap {
    conference: Conference;
  }
}

register('conference', [], createConference);
