// The media family (table `medias`): documents and files on the media server.
import { register } from '@/runtime/registry';
import { Model } from '@/components/database/v2/model';
import { plainDocumentModel, plainSqlModel } from '@/components/database/v2/plainFamily';
import { columnsOf } from '@/components/database/v2/tables';

export class MediaSqlModel extends plainSqlModel(columnsOf('medias')) {}

export class MediaDocumentModel extends plainDocumentModel {}

export function Medias() {
  return Model('medias', MediaSqlModel, MediaDocumentModel);
}

declare module '@/runtime/registry' {
  interface ServiceMap {
    Medias: ReturnType<typeof Medias>;
  }
}

register('Medias', [], Medias);
