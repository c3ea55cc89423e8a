// Controller "Video": the video list's category bar, its rows by category, and one video with
// what it is about in the city asked for.
import { countVideos, findVideo, videoCategories, videoLinks, videoPage } from '../db/queries/videos';
import { depsOf } from '../http/context';
import { ApiError, ok } from '../http/envelope';
import { intField } from '../http/fields';
import { listEnvelope, requestedPage } from '../http/paging';
import { controller } from '../http/registry';
import { VideoDetail, VideoIndex } from '../views/reading/pages';
import { VideoRows } from '../views/reading/rows';
import { renderMarkup } from '../views/render';
import { addressFor, requestedBranch } from './reading-shared';

export const TEXT_NO_VIDEO = '视频不存在或已下架';

/**
 * None of these actions asks for a signed-in user; the city comes from the request through
 * `requestedBranch`.
 */
export const videoListRoutes = controller('Video', {
  async index(c) {
    return ok({ html: renderMarkup(<VideoIndex categories={await videoCategories(depsOf(c).db)} />) });
  },
  async video_list(c) {
    const { db } = depsOf(c);
    const branch = requestedBranch(c);
    // A missing or negative `cat_id` becomes 0, so -5 asks for the same rows as 0.
    const catId = Math.max(0, intField(c, 'cat_id', 0));
    const pageWindow = requestedPage(c);
    const rows = await videoPage(db, branch, catId, pageWindow.offset, pageWindow.limit);
    const list = renderMarkup(<VideoRows rows={rows} page={pageWindow.page} url={addressFor(c)} />);
    // The total is counted with the same branch and category as the rows; if the two differed, the
    // paging would not fit the list.
    return listEnvelope(list, pageWindow, await countVideos(db, branch, catId));
  },
  async detail(c) {
    const { db } = depsOf(c);
    const video = await findVideo(db, intField(c, 'video_id', 0));
    // Must come before the links are read, since they need the video's id. A request without
    // `video_id` looks up 0.
    if (!video) throw new ApiError(TEXT_NO_VIDEO);
    // The video is found by id alone, while its links depend on the city asked for.
    const links = await videoLinks(db, video.id, requestedBranch(c));
    return ok({ html: renderMarkup(<VideoDetail video={video} links={links} url={addressFor(c)} />) });
  },
});
