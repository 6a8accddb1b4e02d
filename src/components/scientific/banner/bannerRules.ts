// The banner element's rules: the draw bag, the image addresses on the file
// server, what a strip shows for a banner's links, and which links it follows.
import { segment } from '@/platform/http';
import type { Dimensions } from '@/components/helper/deviceInformation';
import type { BannerRecord } from './models/banner';

/** Draws list indexes at random so that each cycle of n draws shows every index once. */
export class DrawBag {
  private left: number[] = [];
  private size = -1;

  constructor(private readonly random: () => number = Math.random) {}

  draw(n: number): number {
    if (!this.left.length || n !== this.size) {
      this.left = Array.from({ length: n }, (_, i) => i);
      this.size = n;
    }
    const pick = Math.min(this.left.length - 1, Math.floor(this.random() * this.left.length));
    return this.left.splice(pick, 1)[0];
  }
}

const hasFile = (banner: BannerRecord) => typeof banner.file === 'string' || typeof banner.file === 'number' ? String(banner.file) !== '' : false;

/** The strip image: its height is the pane width × 0.175 × pixel ratio, unrounded. */
export function stripImage(fileserver: string, banner: BannerRecord, paneWidth: number, ratio: number): string | undefined {
  if (!hasFile(banner)) return undefined;
  return fileserver + segment(String(banner.file)) + '/resize/height/' + String(paneWidth * 0.175 * (ratio || 1));
}

/** The full-window image at the window's size and pixel ratio; a banner with a colour asks for a logo rendering. */
export function fullWindowImage(fileserver: string, banner: BannerRecord, { width, height, ratio }: Dimensions): string | undefined {
  if (!hasFile(banner)) return undefined;
  const color = typeof banner.color === 'string' && banner.color !== '' ? banner.color : undefined;
  const size = [width, height, ratio || 1].join('/');
  return fileserver + segment(String(banner.file)) + '/' + (color ? 'logo' : 'resize') + '/' + size + (color ? '/' + segment(color) : '');
}

/** In-app route addresses and web addresses; anything else is never followed. */
export function followable(link: unknown): link is string {
  return typeof link === 'string' && (link.startsWith('#/') || /^https?:\/\//i.test(link));
}

export type StripKind = 'areas' | 'link' | 'tap' | 'media' | 'image' | 'empty';

export interface StripView {
  kind: StripKind;
  /** The links of `targetLink` (areas, link), or the media link (media). */
  links: unknown[];
}

/**
 * What a strip shows for the banner's `targetLink`: tap areas for two or more
 * links, the image as a link for one, a tappable image for none; without a
 * list the image links to `mediaLink` (a top strip without one stays empty,
 * a bottom strip shows the image without link).
 */
export function stripView(banner: BannerRecord, position: string): StripView {
  const targets = banner.targetLink;
  if (Array.isArray(targets)) {
    if (targets.length >= 2) return { kind: 'areas', links: targets };
    if (targets.length === 1) return { kind: 'link', links: targets };
    return { kind: 'tap', links: [] };
  }
  if (targets !== undefined && targets !== null) console.warn('banner', banner.id, 'has an unreadable targetLink; it shows without link');
  if (!isBlank(banner.mediaLink)) return { kind: 'media', links: [banner.mediaLink] };
  return { kind: position === 'top' ? 'empty' : 'image', links: [] };
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}
