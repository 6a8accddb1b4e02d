// Values shared by every screen; templates read them as `root.x` and, where
// a scope has no member of that name, directly as `x`.
import { reactive } from 'vue';

export interface UserRecord {
  id?: string | number;
  token?: string;
  couch?: string;
  picture?: string;
  [key: string]: unknown;
}

export interface RootValues {
  connected: boolean | undefined;
  hideBlank: boolean;
  disableAnalytics: boolean;
  user: UserRecord | undefined;
  conferenceId: string | undefined;
  frontendKey: string | undefined;
  smallProgressVisible: boolean;
  /** Badge refresh by kind ("news", "chat", "timestamp", ...); set by the side menu. */
  getBubble: (kind?: string) => void;
  /** Redraw counter; bumped when every screen must be drawn again. */
  redraw: number;
}

export const root: RootValues = reactive({
  connected: undefined,
  hideBlank: false,
  disableAnalytics: false,
  user: undefined,
  conferenceId: undefined,
  frontendKey: undefined,
  smallProgressVisible: false,
  getBubble: () => undefined,
  redraw: 0,
}) as RootValues;

/** Draws every screen again (e.g. once the frontend key is known). */
export function redrawAll(): void {
  root.redraw++;
}
