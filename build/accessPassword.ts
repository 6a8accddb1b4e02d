// The start lock's access password is a build setting (VITE_ACCESS_PASSWORD,
// from the environment or an .env file). The bundle carries only the SHA-256
// of its lower-case form: the clear text is blanked before the build reads
// its VITE_ values.
import { createHash } from 'node:crypto';

export function accessPasswordHash(password: string): string {
  return password === '' ? '' : createHash('sha256').update(password.toLowerCase(), 'utf8').digest('hex');
}

/** Sets VITE_ACCESS_PASSWORD_HASH and blanks the clear text; returns no config of its own. */
export function accessPasswordSetting(env: NodeJS.ProcessEnv, fromFiles: Record<string, string>): Record<string, never> {
  const password = env.VITE_ACCESS_PASSWORD ?? fromFiles.VITE_ACCESS_PASSWORD ?? '';
  env.VITE_ACCESS_PASSWORD_HASH = accessPasswordHash(password);
  // the environment wins over .env files, so an empty value hides both
  env.VITE_ACCESS_PASSWORD = '';
  return {};
}
