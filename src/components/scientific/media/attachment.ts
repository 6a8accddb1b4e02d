// `attachment`: one row per medium with its description and a chevron; a tap
// opens the medium's address on the media server.
import { Component, inject, type Scope } from '@/runtime/component';
import { mediaAddress } from '@/components/scientific/session/models/programmeRows';
import type { Row } from '@/components/database/v2/rows';
import './mediaFactory';
import attachmentTemplate from './attachment.html?raw';

export { attachmentTemplate };

/** What the attachment rows read: the bound media and the tap on one. */
interface AttachmentScope {
  medias?: Row[];
  open(media: Row): void;
}

const attachment = inject(['mediaFactory'], (scope: Scope<AttachmentScope>, factory) => {
  scope.open = (media: Row) => factory.openMedia(String(mediaAddress(media.media_file) ?? ''));
});

new Component('attachment', attachment, attachmentTemplate, ['=medias']);
