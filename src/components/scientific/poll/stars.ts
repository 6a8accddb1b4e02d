// Five stars in a row: star i is filled while `filled(i)` holds; a tap on
// star k calls `tap(k)`. Shared by the star answer of polls and the session rating.
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';
import { fillMarkup } from '@/components/helper/fillMarkup';
import starsTemplate from './stars.html?raw';

addIcons({ star, 'star-outline': starOutline });

/** The markup of the row; `filled` and `tap` are scope expressions taking the star's number `i`. */
export const starsMarkup = (filled: string, tap: string, label: string): string => fillMarkup(starsTemplate, { label, filled, tap });
