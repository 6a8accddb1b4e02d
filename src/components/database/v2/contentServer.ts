// Requests of the synchronisation protocol on the content server. Every path
// segment built from data is encoded.
import { buildSettings } from '@/app/buildSettings';
import { http, segment } from '@/platform/http';

export function serverTimeUrl(): string {
  return buildSettings.servers.content + '/timestamp';
}

/** Base address of the change checks; the conference id and table follow. */
export function changeCheckBase(): string {
  return buildSettings.servers.content + '/check/conference/';
}

export function changeDownloadUrl(changeSetId: string | number): string {
  return buildSettings.servers.content + '/check/download/' + segment(changeSetId);
}

/** The server's time as the text it sent; rejects when it can't be read. */
export async function readServerTime(): Promise<string> {
  const { data } = await http.get<unknown>(serverTimeUrl());
  if (typeof data !== 'string') throw new Error('server time is not a text');
  return data;
}
