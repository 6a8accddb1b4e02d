// `attachment`: one row per medium with its description and a chevron; a tap
// opens the medium's address on the media server.
import { Component, type Scope } from '@/component';
import { mediaAddress } from '@/components/scientific/session/models/programmeRows';
import type { Row } from '@/components/database/v2/rows';
import type { MediaFactory } from './mediaFactory';
import './mediaFactory';
import attachmentTemplate from './attachment.html?raw';

export { attachmentTemplate };

function attachment(scope: Scope, factory: MediaFactory): void {
  scope.open = (media: Row) => factory.openMedia(String(mediaAddress(media.media_file) ?? ''));
}

new Component('attachment', ['mediaFactory', attachment], attachmentTemplate, ['=medias']);
