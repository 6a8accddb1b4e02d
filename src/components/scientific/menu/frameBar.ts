// The frame's header bar gives every screen the back arrow and the menu
// button. A screen whose own toolbar carries them (the chat screens) hides
// the bar while it is shown, so that it shows one toolbar and one back arrow.
import { ref } from 'vue';

const hiders = ref(0);

export const frameBarHidden = (): boolean => hiders.value > 0;

/** Hides the frame's header bar until the returned function is called (once). */
export function hideFrameBar(): () => void {
  hiders.value++;
  let hidden = true;
  return () => {
    if (!hidden) return;
    hidden = false;
    hiders.value--;
  };
}
