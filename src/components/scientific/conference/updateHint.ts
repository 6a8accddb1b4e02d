// `update-hint`: a centred spinner row that content screens show while their
// data are not loaded yet. Its attribute `area` is not read.
import { Component } from '@/component';

export const updateHintTemplate =
  '<div class="update-hint" style="display:flex;justify-content:center;align-items:center;padding:16px 0;width:100%"><ion-spinner></ion-spinner></div>';

new Component('updateHint', () => undefined, updateHintTemplate, []);
