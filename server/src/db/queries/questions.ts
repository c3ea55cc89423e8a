// Reading questions: one city's list (its own questions and those shown everywhere), newest first.
import type { Db } from '../connection';
import { statement } from '../statements';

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

export function countQuestions(db: Db, supplierId: number): number {
  const row = statement(db, `SELECT count(*) AS total FROM questions WHERE ${CITY_FILTER}`).get(
    supplierId,
    supplierId,
  ) as {
    total: number;
  };
  return row.total;
}

export function questionPage(db: Db, supplierId: number, offset: number, limit: number): QuestionRow[] {
  return statement(
    db,
    `SELECT id, title, asker, answer, answerer, views, created_at FROM questions
        WHERE ${CITY_FILTER}
        ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(supplierId, supplierId, limit, offset) as QuestionRow[];
}
