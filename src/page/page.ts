// Parts of the page around the screens: the splash container, the full-window
// banner container and the navigation view. All three are hidden at start and
// shown once a conference is switched to or a start screen is created.
import { reactive } from 'vue';

export const pageParts = reactive({ splash: false, banner: false, navigation: false });

export function showPageParts(): void {
  pageParts.splash = true;
  pageParts.banner = true;
  pageParts.navigation = true;
}
