// Distributor applications: one per user, with the identity card's two pictures kept beside it in
// the database. Everything here is read and written by the applicant's own id only.
import { type Queryable, type Store, withinTransaction } from '../store';

export const APPLICATION_STATUS = { underReview: 0, accepted: 1, refused: 2 } as const;
export type ApplicationStatus = (typeof APPLICATION_STATUS)[keyof typeof APPLICATION_STATUS];

export type IdSide = 'front' | 'back';

export interface IdPicture {
  mediaType: 'image/jpeg' | 'image/png';
  bytes: Uint8Array;
}

export interface Application {
  id: number;
  real_name: string;
  mobile: string;
  supplier_id: number;
  status: ApplicationStatus;
  review_note: string;
  /** The sides whose pictures are kept. */
  sides: IdSide[];
}

export async function applicationOf(db: Queryable, userId: number): Promise<Application | null> {
  const row = (await db.get(
    `SELECT id, real_name, mobile, supplier_id, status, review_note FROM agent_applications WHERE user_id = ?`,
    [userId],
  )) as Omit<Application, 'sides'> | undefined;
  if (!row) return null;
  const sides = (await db.column(
    'SELECT side FROM agent_id_pictures WHERE application_id = ? ORDER BY side DESC',
    [row.id],
  )) as IdSide[];
  return { ...row, sides };
}

export interface ApplicationValues {
  real_name: string;
  mobile: string;
  supplier_id: number;
  pictures: Partial<Record<IdSide, IdPicture>>;
}

/**
 * Writes the user's application (a new one, or the earlier one sent again, which goes back under
 * review); new pictures replace the kept ones of their side. `accept` marks it accepted at once.
 * One transaction: the application and its pictures are written together or not at all.
 */
export async function saveApplication(
  db: Store | Queryable,
  userId: number,
  values: ApplicationValues,
  now: number,
  accept: boolean,
): Promise<Application> {
  return await withinTransaction(db, async (tx) => {
    const status = accept ? APPLICATION_STATUS.accepted : APPLICATION_STATUS.underReview;
    await tx.run(
      `INSERT INTO agent_applications (user_id, real_name, mobile, supplier_id, status, review_note,
                                       created_at, updated_at, reviewed_at)
       VALUES (?, ?, ?, ?, ?, '', ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET real_name = excluded.real_name, mobile = excluded.mobile,
         supplier_id = excluded.supplier_id, status = excluded.status, review_note = '',
         updated_at = excluded.updated_at, reviewed_at = excluded.reviewed_at`,
      [userId, values.real_name, values.mobile, values.supplier_id, status, now, now, accept ? now : null],
    );
    const id = Number(await tx.value('SELECT id FROM agent_applications WHERE user_id = ?', [userId]));
    for (const side of ['front', 'back'] as const) {
      const picture = values.pictures[side];
      if (!picture) continue;
      await tx.run(
        `INSERT INTO agent_id_pictures (application_id, side, media_type, bytes) VALUES (?, ?, ?, ?)
         ON CONFLICT (application_id, side) DO UPDATE SET media_type = excluded.media_type, bytes = excluded.bytes`,
        [id, side, picture.mediaType, Buffer.from(picture.bytes)],
      );
    }
    const saved = await applicationOf(tx, userId);
    if (!saved) throw new Error('the application just written is missing');
    return saved;
  });
}

/** A reviewer's decision on the application of the user with `mobile`; false when there is none. */
export async function reviewApplication(
  db: Queryable,
  mobile: string,
  status: Exclude<ApplicationStatus, 0>,
  note: string,
  now: number,
): Promise<boolean> {
  const result = await db.run(
    `UPDATE agent_applications SET status = ?, review_note = ?, reviewed_at = ?
      WHERE user_id = (SELECT id FROM users WHERE mobile = ?)`,
    [status, note, now, mobile],
  );
  return result.changes === 1;
}
