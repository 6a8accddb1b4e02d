// The application-wide registry of named services. A service is created on
// its first `get`; registering a name again replaces the earlier factory (and
// drops an instance already made, so the newest registration is in force).

/** Each module adds its services to this map by declaration merging. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ServiceMap {}

/** A registered service's name: a key of `ServiceMap`. */
export type ServiceName = keyof ServiceMap & string;
type Factory<T> = (...deps: never[]) => T;

interface Entry {
  deps: string[];
  factory: Factory<unknown>;
  instance?: unknown;
  made: boolean;
  constant?: boolean;
}

const entries = new Map<string, Entry>();
const creating = new Set<string>();

export function register<K extends ServiceName>(name: K, deps: string[], factory: Factory<ServiceMap[K]>): void;
/** Tests register stand-ins that carry only the members a case needs. */
export function register(name: string, deps: string[], factory: Factory<unknown>): void;
export function register(name: string, deps: string[], factory: Factory<unknown>): void {
  entries.set(name, { deps, factory, made: false });
}

/** Registers a ready value under a name (a constant). */
export function constant<K extends ServiceName>(name: K, value: ServiceMap[K]): void {
  entries.set(name, { deps: [], factory: () => value, instance: value, made: true, constant: true });
}

export function has(name: ServiceName): boolean {
  return entries.has(name);
}

/** The service when one is registered under the name, else nothing. */
export function optional<K extends ServiceName>(name: K): ServiceMap[K] | undefined {
  return has(name) ? get(name) : undefined;
}

/** Every registered name. */
export function serviceNames(): string[] {
  return [...entries.keys()];
}

export function get<K extends ServiceName>(name: K): ServiceMap[K] {
  return instanceOf(name) as ServiceMap[K];
}

function instanceOf(name: string): unknown {
  const entry = entries.get(name);
  if (!entry) throw new Error(`unknown service "${name}"`);
  if (entry.made) return entry.instance;
  if (creating.has(name)) throw new Error(`circular service dependency at "${name}"`);
  creating.add(name);
  try {
    const deps = entry.deps.map((dep) => instanceOf(dep));
    entry.instance = (entry.factory as (...d: unknown[]) => unknown)(...deps);
    entry.made = true;
    return entry.instance;
  } finally {
    creating.delete(name);
  }
}

/** Tests only: forget every made instance (factories stay), or everything. */
export function resetInstances(all = false): void {
  if (all) entries.clear();
  for (const entry of entries.values()) {
    if (entry.constant) continue;
    entry.made = false;
    delete entry.instance;
  }
}
