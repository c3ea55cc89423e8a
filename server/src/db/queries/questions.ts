// Reading questions: one city's list (its own questions and those shown everywhere), newest first.
import type { Queryable } from '../store';

export interface QuestionRow {
  id: number;
  title: string;
  asker: string;
  answer: string;
  answerer: string;
  views: number;
  created_at: number;
}

// supplier 0 (no city chosen yet) sees every question
const CITY_FILTER = '(? = 0 OR supplier_id IS NULL OR supplier_id = ?)';

export async function countQuestions(db: Queryable, supplierId: number): Promise<number> {
  const row = (await db.get(`SELECT count(*) AS total FROM questions WHERE ${CITY_FILTER}`, [
    supplierId,
    supplierId,
  ])) as {
    total: number;
  };
  return row.total;
}

export async function questionPage(
  db: Queryable,
  supplierId: number,
  offset: number,
  limit: number,
): Promise<QuestionRow[]> {
  return (await db.all(
    `SELECT id, title, asker, answer, answerer, views, created_at FROM questions
        WHERE ${CITY_FILTER}
        ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    [supplierId, supplierId, limit, offset],
  )) as QuestionRow[];
}
