// "User/collect_company" and "User/collect_case": a signed-in user collects a decoration company
// or a case, or removes the collection named by `collect_id` (only one of the user's own).
import { COLLECT_KIND } from '../db/queries/collections';
import { caseExists, companyExists } from '../db/queries/decoration';
import { controller } from '../http/registry';
import { collectAction } from './collect';
import { TEXT_NO_CASE, TEXT_NO_COMPANY } from './decoration-detail';

export const collectDecorationRoutes = controller('User', {
  collect_company: collectAction(COLLECT_KIND.company, 'company_id', companyExists, TEXT_NO_COMPANY),
  collect_case: collectAction(COLLECT_KIND.case, 'case_id', caseExists, TEXT_NO_CASE),
});
