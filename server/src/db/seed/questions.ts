// Seed: the questions and answers of questions-data.ts, dated one to two days apart going back
// from the end of June 2025, with view counts that look lived-in.
import { chinaTime } from '../../util/time';
import type { SeedModule } from '../seed';
import { SEED_QUESTIONS } from './questions-data';

const NEWEST = chinaTime(2025, 6, 28, 10, 12);
const SPACING_S = 137_000;

export const questionsSeed: SeedModule = {
  name: 'questions',
  plant(db) {
    const insert = db.prepare(
      `INSERT INTO questions (id, supplier_id, title, asker, answer, answerer, views, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    SEED_QUESTIONS.forEach((question, index) => {
      const views = 60 + (((index + 1) * 7919) % 2600);
      insert.run(
        index + 1,
        question.city ?? null,
        question.title,
        question.asker,
        question.answer,
        question.answerer,
        views,
        NEWEST - index * SPACING_S,
      );
    });
  },
};
