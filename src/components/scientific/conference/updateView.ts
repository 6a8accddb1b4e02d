// `update-view`: a circular progress ring of the synchronisation run, with
// the percentage above it; offered to screen templates.
import type { Subscription } from 'rxjs';
import { Component, type Scope } from '@/runtime/component';
import { get, has } from '@/runtime/registry';
import { formatNumber } from '@/i18n/locale';
import { progressStream, type SyncProgressRecord } from './syncProgress';
import updateViewTemplate from './updateView.html?raw';

export const RING_RADIUS = 80;
const CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;

/** progress / all × 100, never above 100. */
export const ringValue = (record: SyncProgressRecord): number => Math.min((record.progress / record.all) * 100, 100);

export { updateViewTemplate };

/** What the ring's template reads. */
interface UpdateViewScope {
  value: number;
  valueText: string;
  /** The ring's dash offset: its part not yet done. */
  offset: number;
  circumference: number;
}

function updateViewLogic(scope: Scope<UpdateViewScope>): void {
  const show = (value: number) => {
    scope.value = value;
    scope.valueText = formatNumber(value, 0);
    scope.offset = CIRCUMFERENCE * (1 - value / 100);
  };
  scope.circumference = CIRCUMFERENCE;
  show(0);
  let subscription: Subscription | undefined;
  const progress = has('sync') ? progressStream(get('sync')) : undefined;
  if (progress) subscription = progress.subscribe((record) => show(ringValue(record)));
  scope.$on?.('destroy', () => subscription?.unsubscribe());
}

new Component('updateView', updateViewLogic, updateViewTemplate, []);
