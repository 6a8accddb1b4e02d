// Window measurements for layout: the window size, the width left for the
// content beside the side menu, and the orientation.
import { register } from '@/runtime/registry';

export interface Dimensions {
  width: number;
  height: number;
  ratio: number;
}

type Box = { clientWidth: number; clientHeight: number } | null | undefined;
export interface WindowLike {
  innerWidth?: number;
  innerHeight?: number;
  devicePixelRatio?: number;
  document?: { documentElement?: Box; body?: Box };
}

/** The side menu stands beside the content above this width and takes this much of it. */
export const SPLIT_WIDTH = 768;
export const MENU_WIDTH = 275;

export function createDeviceInformation(getWindow: () => WindowLike | undefined = () => globalThis.window) {
  function getDimensions(): Dimensions {
    const win = getWindow();
    const doc = win?.document;
    const width = win?.innerWidth || doc?.documentElement?.clientWidth || doc?.body?.clientWidth || 0;
    const height = win?.innerHeight || doc?.documentElement?.clientHeight || doc?.body?.clientHeight || 0;
    return { width, height, ratio: win?.devicePixelRatio || 1 };
  }
  return {
    getDimensions,
    isLandscape: (): boolean => {
      const { width, height } = getDimensions();
      return width > height;
    },
    getPaneWidth: (): number => {
      const { width } = getDimensions();
      return width > SPLIT_WIDTH ? width - MENU_WIDTH : width;
    },
  };
}

export type DeviceInformation = ReturnType<typeof createDeviceInformation>;

declare module '@/runtime/registry' {
  interface ServiceMap {
    deviceInformation: DeviceInformation;
  }
}

register('deviceInformation', [], () => createDeviceInformation());
