/*
 * Checks `agentFailure` by laying small changes over one complete application and comparing the
 * toast, or null, that comes back. Some cases break one rule, others several, to fix which failure
 * is reported first.
 */
import { describe, expect, it } from 'vitest';
import { AGENT_TOASTS, type AgentFormValues, agentFailure } from './agent-form.ts';

/**
 * A first application, since `agent_id` is '0': both photos are needed, and clearing either one
 * must fail. The photo values only have to be non-empty.
 */
const COMPLETE: AgentFormValues = {
  real_name: '王小明',
  mobile: '13911112222',
  supplier_id: '3',
  agent_id: '0',
  id_img: '/9j/4AAQ',
  id_img2: '/9j/4BBQ',
  agreed: true,
};

describe('agentFailure', () => {
  // The landline has 11 digits, as many as the mobile number above, so a check of length alone
  // would let it through. With `agent_id` '12' both photos may be empty, because an id above zero
  // satisfies the photo check by itself.
  it.each([
    { description: 'a complete first application', change: {}, toast: null },
    { description: 'a blank name', change: { real_name: '  ' }, toast: AGENT_TOASTS.name },
    { description: 'a landline for a mobile', change: { mobile: '02885551234' }, toast: AGENT_TOASTS.mobile },
    { description: 'no branch chosen', change: { supplier_id: '0' }, toast: AGENT_TOASTS.branch },
    { description: 'no front photo', change: { id_img: '' }, toast: AGENT_TOASTS.photos },
    { description: 'no back photo', change: { id_img2: '' }, toast: AGENT_TOASTS.photos },
    {
      description: 'an earlier application without new photos',
      change: { agent_id: '12', id_img: '', id_img2: '' },
      toast: null,
    },
    { description: 'an unticked agreement', change: { agreed: false }, toast: AGENT_TOASTS.agreement },
    {
      description: 'everything missing: the first check speaks',
      change: { real_name: '', mobile: '', supplier_id: '', id_img: '', id_img2: '', agreed: false },
      toast: AGENT_TOASTS.name,
    },
    {
      description: 'an unticked agreement and missing photos: the photos speak first',
      change: { id_img2: '', agreed: false },
      toast: AGENT_TOASTS.photos,
    },
    {
      description: 'an unticked agreement and no branch: the branch speaks first',
      change: { supplier_id: '0', agreed: false },
      toast: AGENT_TOASTS.branch,
    },
  ] as { description: string; change: Partial<AgentFormValues>; toast: string | null }[])(
    '$description: $toast',
    ({ change, toast }) => {
      expect(agentFailure({ ...COMPLETE, ...change })).toBe(toast);
    },
  );
});
