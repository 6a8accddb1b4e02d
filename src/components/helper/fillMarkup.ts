// Markup files that are built from shared pieces or settings mark the places
// to fill as `%name%`. Filling is strict both ways: a placeholder without a
// value and a value without a placeholder both throw, so a misspelt name
// fails when the module loads instead of showing a stray `%name%`.

const PLACEHOLDER = /%([A-Za-z][A-Za-z0-9]*)%/g;

/** The markup with each `%name%` replaced by `values[name]`; values are inserted as they are, not scanned again. */
export function fillMarkup(markup: string, values: Readonly<Record<string, string>>): string {
  const unused = new Set(Object.keys(values));
  const filled = markup.replace(PLACEHOLDER, (_match, name: string) => {
    if (!Object.hasOwn(values, name)) throw new Error(`markup placeholder %${name}% has no value`);
    unused.delete(name);
    return values[name];
  });
  if (unused.size > 0) throw new Error(`markup has no placeholder for ${[...unused].map((name) => `%${name}%`).join(', ')}`);
  return filled;
}
