// Controllers "Company" and "Case": the lists of a branch's decoration companies and cases, a
// company's cases page by page, and the detail pages of both, with the signed-in user's collection.
import { currentUser } from '../auth/require-user';
import { COLLECT_KIND, collectionIdOf } from '../db/queries/collections';
import {
  type Case,
  type Company,
  caseCount,
  casePage,
  companyCaseCount,
  companyCasePage,
  companyCount,
  companyPage,
  decorationMediaOf,
  findCase,
  findCompany,
} from '../db/queries/decoration';
import type { MediaSlide } from '../db/queries/house-details';
import { panoramasOf } from '../db/queries/panoramas';
import { type AppContext, absoluteUrl, depsOf } from '../http/context';
import { ApiError, ok } from '../http/envelope';
import { intField } from '../http/fields';
import { listEnvelope, requestedPage } from '../http/paging';
import { type Action, controller } from '../http/registry';
import { picturePath } from '../media/addresses';
import { CaseDetail, CaseRows, CompanyDetail, CompanyRows } from '../views/decoration';
import { renderMarkup } from '../views/render';
import { panoramaPagePath } from './panorama-pages';

export const TEXT_NO_COMPANY = '装修公司不存在';
export const TEXT_NO_CASE = '案例不存在';

/**
 * Binds the request first, so that the views can turn a path into an address without knowing the
 * request. A path that starts with http: or https: passes through, as a prefix would break it.
 */
const urlOf = (c: AppContext) => (path: string) => (/^https?:/.test(path) ? path : absoluteUrl(c, path));
/**
 * A missing or negative supplier_id becomes 0: -4 gives 0, while 3 stays 3.
 */
const branchOf = (c: AppContext) => Math.max(0, intField(c, 'supplier_id', 0));

/**
 * A missing company_id is looked up as 0, and a lookup that finds nothing ends the request here,
 * so the caller can use the company without a check.
 */
async function requestedCompany(c: AppContext): Promise<Company> {
  const company = await findCompany(depsOf(c).db, intField(c, 'company_id', 0));
  if (!company) throw new ApiError(TEXT_NO_COMPANY);
  return company;
}

async function requestedCase(c: AppContext): Promise<Case> {
  const item = await findCase(depsOf(c).db, intField(c, 'case_id', 0));
  if (!item) throw new ApiError(TEXT_NO_CASE);
  return item;
}

/** The slide that stands for the panoramas, shown with the picture of the first of them. */
function panoramaSlide(panoramaId: number, title: string): MediaSlide {
  return { kind: 'panorama', picture: picturePath('panorama', panoramaId), video: '', title };
}

const get_company_list: Action = async (c) => {
  const { db } = depsOf(c);
  const page = requestedPage(c);
  const supplierId = branchOf(c);
  const rows = await companyPage(db, supplierId, page.offset, page.limit);
  const list = renderMarkup(<CompanyRows companies={rows} page={page.page} url={urlOf(c)} />);
  // The total is counted with the same supplierId as the rows; a different filter would make the
  // paging disagree with the list.
  return listEnvelope(list, page, await companyCount(db, supplierId));
};

const company_detail: Action = async (c) => {
  const { db } = depsOf(c);
  const company = await requestedCompany(c);
  const user = currentUser(c);
  // Just the first panorama is taken, since one slide stands for however many there are.
  const [firstPanorama] = await panoramasOf(db, 'company', company.id);
  const media = await decorationMediaOf(db, 'company', company.id);
  // Appended after the other media, so the panorama is the last slide.
  if (firstPanorama) media.push(panoramaSlide(firstPanorama.id, firstPanorama.title));
  // 0 means not collected, also for a signed-out visitor. The collect actions take the same 0 as a
  // request to add, so it can be sent back unchanged.
  const collectId = user ? await collectionIdOf(db, user.id, COLLECT_KIND.company, company.id) : 0;
  const html = renderMarkup(
    <CompanyDetail company={company} media={media} collectId={collectId} url={urlOf(c)} />,
  );
  return ok({ html });
};

/**
 * The company is not looked up first, so an unknown company_id is answered with an empty list,
 * whereas the detail page refuses it.
 */
const company_case_list: Action = async (c) => {
  const { db } = depsOf(c);
  const page = requestedPage(c);
  const companyId = intField(c, 'company_id', 0);
  const rows = await companyCasePage(db, companyId, page.offset, page.limit);
  const list = renderMarkup(<CaseRows cases={rows} page={page.page} url={urlOf(c)} />);
  return listEnvelope(list, page, await companyCaseCount(db, companyId));
};

const get_case_list: Action = async (c) => {
  const { db } = depsOf(c);
  const page = requestedPage(c);
  const supplierId = branchOf(c);
  const rows = await casePage(db, supplierId, page.offset, page.limit);
  const list = renderMarkup(<CaseRows cases={rows} page={page.page} url={urlOf(c)} />);
  return listEnvelope(list, page, await caseCount(db, supplierId));
};

const case_detail: Action = async (c) => {
  const { db } = depsOf(c);
  const item = await requestedCase(c);
  const user = currentUser(c);
  const media = await decorationMediaOf(db, 'case', item.id);
  let panoramaUrl = '';
  // A case without a panorama gets no slide, and its panoramaUrl stays empty.
  if (item.panorama_id !== null) {
    media.push(panoramaSlide(item.panorama_id, item.panorama_title ?? ''));
    // The || makes an empty panorama_url fall back to the server's own page just as a null one
    // does; ?? would keep the empty text.
    panoramaUrl = item.panorama_url || absoluteUrl(c, panoramaPagePath(item.panorama_id));
  }
  const collectId = user ? await collectionIdOf(db, user.id, COLLECT_KIND.case, item.id) : 0;
  const html = renderMarkup(
    <CaseDetail item={item} media={media} panoramaUrl={panoramaUrl} collectId={collectId} url={urlOf(c)} />,
  );
  return ok({ html });
};

/**
 * The company's list is registered as get_case_list, a name the Case controller also uses for its
 * list by branch, hence the separate constant name in this module.
 */
export const companyRoutes = controller('Company', {
  get_company_list,
  detail: company_detail,
  get_case_list: company_case_list,
});

export const caseRoutes = controller('Case', { get_case_list, detail: case_detail });
