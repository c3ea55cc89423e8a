// Seed: the article bodies as our own markup (the summary, a picture with its caption, a
// paragraph and points by the guide's topic or the news category, the closing words), the guides'
// topics, and per video what it plays, its poster and what it is about in each city it is shown in.
// Runs after the articles, videos, houses, companies and promotions it refers to.

import { clipPath, VIDEO_CLIP_OF_CATEGORY } from '../../media/addresses';
import { boundStatement } from '../bound-statement';
import { updateArticleBody } from '../queries/articles';
import type { Queryable } from '../store';
import { GUIDE_TAIL, NEWS_TAIL } from './articles-data';
import { type BodyNotes, GUIDE_TOPICS, NEWS_NOTES, TOPIC_NOTES } from './reading-data';
import type { SeedModule } from './types';

/**
 * Subtracted from a guide's id to find its place in GUIDE_TOPICS, so guide ids have to run on from
 * 101 in the order of that list. Id 101 reads entry 0, id 103 reads entry 2 (施工工艺).
 */
const FIRST_GUIDE_ID = 101;

/** An article's body; synchronous, so its markup text is there at once (`.toString()`). */
function Body({
  summary,
  picture,
  title,
  notes,
  tail,
}: {
  summary: string;
  picture: string;
  title: string;
  notes: BodyNotes;
  tail: string;
}) {
  return (
    <>
      <p>{summary}</p>
      <figure>
        <img src={picture} alt={title} width="640" height="400" />
        <figcaption>{notes.caption}</figcaption>
      </figure>
      <p>{notes.paragraph}</p>
      <h2>{notes.heading}</h2>
      <ul>
        {notes.points.map((point) => (
          <li>{point}</li>
        ))}
      </ul>
      <p>{tail}</p>
    </>
  );
}

interface ArticleSeedRow {
  id: number;
  kind: 'news' | 'gonglue';
  /**
   * When null, both the notes and the picture path use category 1.
   */
  cat_id: number | null;
  title: string;
  summary: string;
}

/**
 * Fills in the bodies of articles already in the table, one update per row. Anything that is not
 * news is treated as a guide. Only guides pass a topic to updateArticleBody.
 */
async function writeBodies(db: Queryable): Promise<void> {
  const articles = (await db.all(
    'SELECT id, kind, cat_id, title, summary FROM articles ORDER BY id',
  )) as ArticleSeedRow[];
  for (const article of articles) {
    if (article.kind === 'news') {
      // Two fallbacks: a null category counts as 1, and a category without notes borrows those of
      // 1. The picture path below applies only the first, so an unlisted category keeps its own
      // number there.
      const notes = NEWS_NOTES[article.cat_id ?? 1] ?? NEWS_NOTES[1];
      const body = (
        <Body
          summary={article.summary}
          picture={`/media/pic/news-${article.cat_id ?? 1}/${article.id}.svg?w=640&h=400`}
          title={article.title}
          notes={notes}
          tail={NEWS_TAIL}
        />
      );
      await updateArticleBody(db, article.id, body.toString());
    } else {
      // The 24 topics cover ids 101 to 124. An id outside that range reads undefined and gets the
      // first topic, 预算规划. The topic is then the key into TOPIC_NOTES, which has no fallback, so
      // each name in GUIDE_TOPICS needs an entry there.
      const topic = GUIDE_TOPICS[article.id - FIRST_GUIDE_ID] ?? GUIDE_TOPICS[0];
      const body = (
        <Body
          summary={article.summary}
          picture={`/media/pic/guide/${article.id}.svg?w=640&h=400`}
          title={article.title}
          notes={TOPIC_NOTES[topic]}
          tail={GUIDE_TAIL}
        />
      );
      await updateArticleBody(db, article.id, body.toString(), topic);
    }
  }
}

/**
 * Finer than what is stored: the three house kinds differ only in the loupan_type they select, and
 * TARGETS writes them all to video_links as 'house'.
 */
type LinkKind = 'house-new' | 'house-estate' | 'house-listing' | 'groups' | 'company' | 'case';
/** What the videos of each category are about. */
const LINKS_OF_CATEGORY: Readonly<Record<number, readonly LinkKind[]>> = {
  1: ['house-new', 'groups', 'house-estate'],
  2: ['company', 'case'],
  3: ['house-new', 'case'],
  4: ['house-new', 'house-estate', 'house-listing'],
};

/** The n-th row (wrapping round) of a branch's `sql` answer, or null when it has none. */
function nthOf(db: Queryable): (sql: string, branch: number, n: number) => Promise<number | null> {
  // Lives as long as the function returned here, so one pass over the videos asks each question
  // once per branch. The key needs both parts, because the same SQL is run for several branches.
  // Rows added to those tables during the pass would go unnoticed.
  const kept = new Map<string, number[]>();
  return async (sql, branch, n) => {
    const key = `${branch}:${sql}`;
    let ids = kept.get(key);
    // An empty array is truthy, so a branch without rows is remembered too and not queried again.
    if (!ids) {
      ids = (await db.column(sql, [branch])) as number[];
      kept.set(key, ids);
    }
    // With three ids, n = 7 gives 7 % 3 = 1, the second id. The length check keeps an empty list
    // from yielding undefined, which the caller's null test would let through.
    return ids.length ? ids[n % ids.length] : null;
  };
}

/**
 * Each query takes the branch id as its one parameter and returns a single id column, as nthOf
 * expects. The id at the end of each ORDER BY settles ties, which keeps the picks the same from
 * run to run. Cases are filtered through their company, which holds the branch.
 */
const TARGETS: Readonly<Record<LinkKind, { kind: string; sql: string }>> = {
  'house-new': {
    kind: 'house',
    sql: 'SELECT id FROM houses WHERE supplier_id = ? AND loupan_type = 1 AND status = 1 ORDER BY sort, id',
  },
  'house-estate': {
    kind: 'house',
    sql: 'SELECT id FROM houses WHERE supplier_id = ? AND loupan_type = 2 AND status = 1 ORDER BY sort, id',
  },
  'house-listing': {
    kind: 'house',
    sql: 'SELECT id FROM houses WHERE supplier_id = ? AND loupan_type = 3 AND status = 1 ORDER BY sort, id',
  },
  groups: { kind: 'groups', sql: 'SELECT id FROM group_buys WHERE supplier_id = ? ORDER BY sort, id' },
  company: { kind: 'company', sql: 'SELECT id FROM companies WHERE supplier_id = ? ORDER BY sort, id' },
  case: {
    kind: 'case',
    sql: `SELECT k.id FROM cases k JOIN companies c ON c.id = k.company_id
           WHERE c.supplier_id = ? ORDER BY k.created_at DESC, k.id`,
  },
};

async function writeVideos(db: Queryable): Promise<void> {
  const videos = (await db.all('SELECT id, cat_id, supplier_id FROM videos ORDER BY id')) as {
    id: number;
    cat_id: number;
    supplier_id: number | null;
  }[];
  const branches = (await db.column('SELECT id FROM suppliers ORDER BY sort, id')) as number[];
  const setMedia = boundStatement(db, 'UPDATE videos SET src = ?, poster = ? WHERE id = ?');
  const insertLink = boundStatement(
    db,
    'INSERT INTO video_links (video_id, kind, target_id, sort) VALUES (?, ?, ?, ?)',
  );
  const nth = await nthOf(db);
  // The index is the video's position in id order, not its id. It also serves as n for nth, so
  // consecutive videos move on to the next target of a branch.
  for (const [index, video] of videos.entries()) {
    await setMedia.run(
      clipPath(VIDEO_CLIP_OF_CATEGORY[video.cat_id] ?? VIDEO_CLIP_OF_CATEGORY[1]),
      `/media/pic/video-${video.cat_id}/${video.id}.svg`,
      video.id,
    );
    // A video without a supplier is shown in every city and gets a separate set of links for each
    // branch. With three branches, a category 2 video has up to 3 x 2 = 6 links.
    const shownIn = video.supplier_id === null ? branches : [video.supplier_id];
    for (const branch of shownIn) {
      // The sort value is the kind's place in the category's list and starts again at 0 for each
      // branch. A kind with no target leaves a gap: without group buys, category 1 is stored with
      // 0 and 2.
      for (const [sort, link] of (LINKS_OF_CATEGORY[video.cat_id] ?? []).entries()) {
        const target = TARGETS[link];
        const id = await nth(target.sql, branch, index);
        if (id !== null) await insertLink.run(video.id, target.kind, id, sort);
      }
    }
  }
}

export const readingSeed: SeedModule = {
  name: 'reading',
  async plant(db) {
    await writeBodies(db);
    await writeVideos(db);
  },
};
