// The marker family (table `locationlinks`): one location placed on one
// floor plan. `coordinate_x` is the VERTICAL position (pixels up from the
// image's bottom edge), `coordinate_y` the horizontal one. Only
// synchronisation writes it; the map lookups of `Locations` and `Maps` read it.
import { register } from '@/runtime/registry';
import { Model } from '@/components/database/v2/model';
import { plainDocumentModel, plainSqlModel } from '@/components/database/v2/plainFamily';
import { columnsOf } from '@/components/database/v2/tables';

export class LocationLinkSqlModel extends plainSqlModel(columnsOf('locationlinks')) {}
export class LocationLinkDocumentModel extends plainDocumentModel {}

export function LocationLinks() {
  return Model('locationlinks', LocationLinkSqlModel, LocationLinkDocumentModel);
}

declare module '@/runtime/registry' {
  interface ServiceMap {
    LocationLinks: ReturnType<typeof LocationLinks>;
  }
}

register('LocationLinks', [], LocationLinks);
