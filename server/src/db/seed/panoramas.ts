// Seed: the panoramas of the developments that show a panorama slide (three each), and of every
// coupon type, decoration company and group buy (two each). Their pictures are drawn by the
// server's panorama page from these rows; ids follow the owners' order, so every run is the same.

import { boundStatement } from '../bound-statement';
import type { PanoramaOwner, PanoramaScene } from '../queries/panoramas';
import type { Queryable } from '../store';
import type { SeedModule } from './types';

const TOURS: Readonly<Record<PanoramaOwner, readonly { title: string; scene: PanoramaScene }[]>> = {
  house: [
    { title: '样板间客厅', scene: 'living' },
    { title: '样板间主卧', scene: 'bedroom' },
    { title: '小区实景', scene: 'outdoor' },
  ],
  bonus: [
    { title: '样板间客厅', scene: 'living' },
    { title: '样板间厨房', scene: 'kitchen' },
  ],
  company: [
    { title: '展厅客厅', scene: 'living' },
    { title: '展厅厨房', scene: 'kitchen' },
  ],
  group: [
    { title: '楼盘实景', scene: 'outdoor' },
    { title: '样板间客厅', scene: 'living' },
  ],
};

const OWNERS_SQL: Record<PanoramaOwner, string> = {
  house: `SELECT DISTINCT house_id FROM house_media WHERE kind = 'panorama' ORDER BY house_id`,
  bonus: 'SELECT id FROM bonus_types ORDER BY id',
  company: 'SELECT id FROM companies ORDER BY id',
  group: 'SELECT id FROM group_buys ORDER BY id',
};

async function plant(db: Queryable): Promise<void> {
  const insert = boundStatement(
    db,
    'INSERT INTO panoramas (id, owner_kind, owner_id, title, scene, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  let id = 0;
  for (const owner of Object.keys(TOURS) as PanoramaOwner[]) {
    const ids = (await db.column(OWNERS_SQL[owner])) as number[];
    for (const ownerId of ids) {
      for (const [sort, tour] of TOURS[owner].entries()) {
        await insert.run(++id, owner, ownerId, tour.title, tour.scene, sort);
      }
    }
  }
}

export const panoramasSeed: SeedModule = { name: 'panoramas', plant };
