// Our own view cache: kept views by address; `clearCache` drops them all.
import { ref } from 'vue';
import { register } from '../runtime/registry';

export interface ViewCache {
  /** Changes whenever the cache is cleared; the view container keys its keep-alive on it. */
  readonly generation: { value: number };
  clearCache(): void;
}

export function createViewCache(): ViewCache {
  const generation = ref(0);
  return { generation, clearCache: () => void generation.value++ };
}

declare module '../runtime/registry' {
  interface ServiceMap {
    viewCache: ViewCache;
  }
}

register('viewCache', [], createViewCache);
