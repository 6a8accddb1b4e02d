// Publish times of news and posts: the content server sends UTC wall-clock
// texts without a zone ("2018-04-19T13:22:22"); a text that names its zone
// ("…Z", "…+02:00") is read as it stands.

const NAMES_ZONE = /Z|[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?\s*[+-]\d{2}(:?\d{2})?$/;

/** The instant (ms since 1970) a publish time names, or undefined when it names none. */
export function publishTime(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value.getTime();
  const text = String(value).trim();
  const time = new Date(NAMES_ZONE.test(text) ? text : text + '+00:00').getTime();
  return Number.isNaN(time) ? undefined : time;
}
