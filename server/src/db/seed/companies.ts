// Seed: fourteen decoration companies per branch (ids: branch × 100 + n) and three finished cases
// per company (ids: company × 10 + n), dated a few days apart going back from a week before seeding.

import { chinaDay, nowSeconds } from '../../util/time';
import { boundStatement } from '../bound-statement';
import { CITY_DECORATION, LAYOUTS, SLOGANS, STYLES } from './companies-data';
import type { SeedModule } from './types';

const CASES_PER_COMPANY = 3;
const CASE_SPACING_S = 3 * 86_400 + 4_000;

/** A plausible office number after the area code: 8 digits, fixed by the company's id. */
function officeNumber(areaCode: string, id: number): string {
  return `${areaCode}-${8000_0000 + ((id * 7_368_787) % 1999_9999)}`;
}

export const companiesSeed: SeedModule = {
  name: 'companies',
  async plant(db, { now = nowSeconds() }) {
    // the newest case was finished six days before seeding
    const newestCase = chinaDay(now, -6, 16, 30);
    const insertCompany = boundStatement(
      db,
      `INSERT INTO companies (id, supplier_id, name, slogan, address, tel, founded, score, designers, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertCase = boundStatement(
      db,
      `INSERT INTO cases (id, company_id, title, estate, style, layout, area, cost, views, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    let caseNumber = 0;
    for (const [branchText, city] of Object.entries(CITY_DECORATION)) {
      const branch = Number(branchText);
      for (const [index, company] of city.companies.entries()) {
        const id = branch * 100 + index + 1;
        await insertCompany.run(
          id,
          branch,
          company.name,
          SLOGANS[index % SLOGANS.length],
          company.address,
          officeNumber(city.areaCode, id),
          2004 + ((index * 5) % 15),
          Math.round((4.5 + ((index * 3) % 5) / 10) * 10) / 10,
          12 + ((index * 11) % 48),
          index + 1,
        );
        for (let n = 1; n <= CASES_PER_COMPANY; n++) {
          const estate = city.estates[(index + n) % city.estates.length];
          const style = STYLES[(index * 2 + n) % STYLES.length];
          const { layout, area } = LAYOUTS[(index + n * 2) % LAYOUTS.length];
          const size = area + ((index * 3 + n) % 9) - 4;
          const cost = Math.round(size * (0.11 + ((index + n) % 6) * 0.025) * 10) / 10;
          await insertCase.run(
            id * 10 + n,
            id,
            `${estate} ${size}㎡ ${style}${layout}`,
            estate,
            style,
            layout,
            size,
            cost,
            180 + (((id * 10 + n) * 4_391) % 9_000),
            newestCase - caseNumber * CASE_SPACING_S,
          );
          caseNumber++;
        }
      }
    }
  },
};
