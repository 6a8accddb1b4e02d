// Readable text on a coloured background: the contrast ratio of two colours
// (the WCAG formula), and the text colour to use where the conference's
// theme paints a background but leaves the text colour to us.

type Rgb = [number, number, number];

/** "#abc", "#aabbcc", "rgb(…)" or "rgba(…)"; other texts (names, …) give nothing. */
export function parseColour(text: string): Rgb | undefined {
  const value = text.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(value);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d) : hex[1].match(/../g)!;
    return digits.map((pair) => parseInt(pair, 16)) as Rgb;
  }
  const rgb = /^rgba?\(\s*(\d{1,3})[\s,]+(\d{1,3})[\s,]+(\d{1,3})/.exec(value);
  return rgb ? ([Number(rgb[1]), Number(rgb[2]), Number(rgb[3])].map((n) => Math.min(n, 255)) as Rgb) : undefined;
}

/** Any colour text the browser understands, as red, green and blue. */
function resolveColour(text: string): Rgb | undefined {
  const parsed = parseColour(text);
  if (parsed || typeof document === 'undefined' || !document.body) return parsed;
  const probe = document.createElement('span');
  probe.style.color = text;
  if (!probe.style.color) return undefined;
  document.body.appendChild(probe);
  const computed = getComputedStyle(probe).color;
  probe.remove();
  return parseColour(computed);
}

const luminance = ([r, g, b]: Rgb): number => {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
};

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

export const READABLE_CONTRAST = 4.5;

/**
 * The text colour for a background: the preferred one when it reads well
 * enough on it, otherwise black or white, whichever reads better. Nothing
 * when the background is no colour we can read.
 */
export function readableText(background: unknown, preferred: string): string | undefined {
  if (typeof background !== 'string' || background.trim() === '') return undefined;
  const back = resolveColour(background);
  if (!back) return undefined;
  const wanted = parseColour(preferred);
  if (wanted && contrastRatio(wanted, back) >= READABLE_CONTRAST) return preferred;
  return contrastRatio([0, 0, 0], back) >= contrastRatio([255, 255, 255], back) ? '#000' : '#fff';
}
