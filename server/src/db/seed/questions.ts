// Seed: the questions and answers of questions-data.ts, dated one to two days apart going back
// from three days before seeding, with view counts that look lived-in.

import { chinaDay, nowSeconds } from '../../util/time';
import { boundStatement } from '../bound-statement';
import { SEED_QUESTIONS } from './questions-data';
import type { SeedModule } from './types';

const SPACING_S = 137_000;

export const questionsSeed: SeedModule = {
  name: 'questions',
  async plant(db, { now = nowSeconds() }) {
    const newest = chinaDay(now, -3, 10, 12);
    const insert = boundStatement(
      db,
      `INSERT INTO questions (id, supplier_id, title, asker, answer, answerer, views, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const [index, question] of SEED_QUESTIONS.entries()) {
      const views = 60 + (((index + 1) * 7919) % 2600);
      await insert.run(
        index + 1,
        question.city ?? null,
        question.title,
        question.asker,
        question.answer,
        question.answerer,
        views,
        newest - index * SPACING_S,
      );
    }
  },
};
