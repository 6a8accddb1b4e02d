// `update-hint`: a centred spinner row that content screens show while their
// data are not loaded yet. Its attribute `area` is not read.
import { Component } from '@/runtime/component';
import updateHintTemplate from './updateHint.html?raw';
import { fillMarkup } from '@/components/helper/fillMarkup';
import loadingOrEmptyMarkup from './loadingOrEmpty.html?raw';

export { updateHintTemplate };

/**
 * The loading row while `loading` holds, then, once the list has been read
 * and is empty, a line that says so: a conference without entries of a kind
 * (no exhibition, no floor plans) would otherwise show its spinner for good.
 */
export const loadingOrEmpty = (loading: string, empty: string): string => fillMarkup(loadingOrEmptyMarkup, { loading, empty });

new Component('updateHint', () => undefined, updateHintTemplate, []);
