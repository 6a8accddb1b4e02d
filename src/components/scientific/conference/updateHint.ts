// `update-hint`: a centred spinner row that content screens show while their
// data are not loaded yet. Its attribute `area` is not read.
import { Component } from '@/runtime/component';
import updateHintTemplate from './updateHint.html?raw';

export { updateHintTemplate };

/**
 * The loading row while `loading` holds, then, once the list has been read
 * and is empty, a line that says so: a conference without entries of a kind
 * (no exhibition, no floor plans) would otherwise show its spinner for good.
 */
export const loadingOrEmpty = (loading: string, empty: string): string =>
  `<update-hint v-if="${loading}"></update-hint>` + `<p v-else-if="${empty}" class="empty-list">{{ $t('NO_CONTENT_FOUND') }}</p>`;

new Component('updateHint', () => undefined, updateHintTemplate, []);
