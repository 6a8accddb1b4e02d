// Five stars in a row: star i is filled while `filled(i)` holds; a tap on
// star k calls `tap(k)`. Shared by the star answer of polls and the session rating.
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';

addIcons({ star, 'star-outline': starOutline });

/** The markup of the row; `filled` and `tap` are scope expressions taking the star's number `i`. */
export const starsMarkup = (filled: string, tap: string, label: string): string =>
  `<div class="vlm-stars" role="group" aria-label="${label}">` +
  `<button v-for="i in 5" :key="i" type="button" class="vlm-star" :class="{ 'vlm-star-on': ${filled} }" :aria-label="i + ' / 5'" :aria-pressed="${filled} ? 'true' : 'false'" @click="${tap}">` +
  `<ion-icon :name="${filled} ? 'star' : 'star-outline'" aria-hidden="true"></ion-icon>` +
  '</button></div>';
