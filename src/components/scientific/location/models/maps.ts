// The floor-plan family (table `maps`): one image per plan with its size in
// pixels (the image covers (0, 0) to (height, width)) and a thumbnail, plus
// the plan's markers and one marker by id for the map element.
import { register } from '@/runtime/registry';
import { Model } from '@/components/database/v2/model';
import { plainDocumentModel, plainSqlModel } from '@/components/database/v2/plainFamily';
import { columnsOf } from '@/components/database/v2/tables';
import { readRow, readTables, type Row } from '@/components/scientific/session/models/programmeRows';

const text = (value: unknown) => String(value ?? '');

export class MapSqlModel extends plainSqlModel(columnsOf('maps')) {
  /** The plan's markers in stored order (the nearest-marker choice keeps the earlier of equals). */
  loadMarkers(planId: unknown): Promise<Row[]> {
    return this.getItems('SELECT * FROM locationlinks WHERE assigned_map = ? ORDER BY rowid', [text(planId)]);
  }

  getMarker(id: unknown): Promise<Row | null> {
    return this.getItem('SELECT * FROM locationlinks WHERE id = ?', [text(id)]);
  }
}

export class MapDocumentModel extends plainDocumentModel {
  /** The plan's markers in marker id order. */
  async loadMarkers(planId: unknown): Promise<Row[]> {
    const { locationlinks } = await readTables(this, ['locationlinks']);
    return locationlinks.filter((marker) => text(marker.assigned_map) === text(planId));
  }

  getMarker(id: unknown): Promise<Row | null> {
    return readRow(this, 'locationlinks', id);
  }
}

export function Maps() {
  return Model('maps', MapSqlModel, MapDocumentModel);
}

declare module '@/runtime/registry' {
  interface ServiceMap {
    Maps: ReturnType<typeof Maps>;
  }
}

register('Maps', [], Maps);
