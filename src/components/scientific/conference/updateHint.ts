// `update-hint`: a centred spinner row that content screens show while their
// data are not loaded yet. Its attribute `area` is not read.
import { Component } from '@/component';

export const updateHintTemplate =
  '<div class="update-hint"><ion-spinner></ion-spinner></div>';

new Component('updateHint', () => undefined, updateHintTemplate, []);
