// The form kit: checks a form's fields by their named rules when the form is submitted, stops at
// the first failing field with its message, then posts the form to its action and hands the JSON
// answer back. Hidden and empty fields are checked like the others; nothing is checked on blur.
import { DEFAULT_RULE_MESSAGE, FIELD_RULES, type FieldRule, RULE_MESSAGES } from './form-rules.ts';

export type RuleField = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

export interface FieldFailure {
  field: RuleField;
  message: string;
}

export interface FormKitSettings {
  /** Shows the first failing field's message. */
  tiptype?: (message: string, field: RuleField) => void;
  /** Runs once the fields pass; false stops the submission. */
  beforeSubmit?: (form: HTMLFormElement) => boolean | undefined;
  /** Gets the parsed JSON answer, or null when the request failed or the answer was no JSON. */
  callback?: (answer: unknown) => void;
  /** Rules added to, or replacing, the kit's own. */
  rules?: Record<string, FieldRule>;
  /** Messages by rule name, replacing the kit's own. */
  messages?: Record<string, string>;
  fetch?: typeof fetch;
  /** Time-out of the POST in ms (30 s). */
  timeout?: number;
}

export interface FormKit {
  readonly form: HTMLFormElement;
  /** Checks, then posts unless a check or `beforeSubmit` stops it; ignored while a post runs. */
  submit(): Promise<void>;
  /** The first failing field, or null. */
  check(): FieldFailure | null;
  /** True while the form is being posted. */
  sending(): boolean;
  /** Stops listening to the form's submit event. */
  destroy(): void;
}

const POST_TIMEOUT_MS = 30_000;
const RULE_ATTRIBUTE = 'data-rule';

/** The text a field contributes: a box or radio button counts only when its group has one ticked. */
function fieldText(field: RuleField): string {
  if (field.tagName === 'INPUT') {
    const input = field as HTMLInputElement;
    if (input.type === 'checkbox' || input.type === 'radio') {
      const group = input.form
        ? [...input.form.elements].filter(
            (element): element is HTMLInputElement =>
              element.tagName === 'INPUT' && (element as HTMLInputElement).name === input.name,
          )
        : [input];
      const ticked = (input.name ? group : [input]).find((member) => member.checked);
      return ticked ? ticked.value : '';
    }
  }
  return field.value;
}

function messageFor(field: RuleField, ruleName: string, messages: Record<string, string>): string {
  return (
    field.getAttribute(`data-msg-${ruleName}`) ??
    field.getAttribute('data-msg') ??
    messages[ruleName] ??
    DEFAULT_RULE_MESSAGE
  );
}

/** The first field of `form` that fails one of its rules, in document order. */
export function checkForm(
  form: HTMLFormElement,
  rules: Record<string, FieldRule> = FIELD_RULES,
  messages: Record<string, string> = RULE_MESSAGES,
): FieldFailure | null {
  const fields = form.querySelectorAll<RuleField>(
    `input[${RULE_ATTRIBUTE}], select[${RULE_ATTRIBUTE}], textarea[${RULE_ATTRIBUTE}]`,
  );
  for (const field of fields) {
    if (field.disabled) continue;
    const value = fieldText(field);
    for (const step of (field.getAttribute(RULE_ATTRIBUTE) ?? '').split(/\s+/).filter(Boolean)) {
      const alternatives = step.split('|');
      const passes = alternatives.some((name) => {
        const rule = rules[name];
        if (!rule) throw new Error(`unknown field rule "${name}"`);
        return rule(value);
      });
      if (!passes) return { field, message: messageFor(field, alternatives[0], messages) };
    }
  }
  return null;
}

function hasFiles(form: HTMLFormElement): boolean {
  return [...form.querySelectorAll<HTMLInputElement>('input[type="file"]')].some(
    (input) => (input.files?.length ?? 0) > 0,
  );
}

/** Posts the form's fields to its action: url-encoded, or multipart when a file is chosen. */
export async function postForm(
  form: HTMLFormElement,
  fetchImpl: typeof fetch,
  timeout: number = POST_TIMEOUT_MS,
): Promise<unknown> {
  const win = form.ownerDocument.defaultView!;
  const url = new URL(form.getAttribute('action') ?? '', form.ownerDocument.baseURI).href;
  const data = new win.FormData(form);
  const multipart = hasFiles(form);
  const body = multipart
    ? data
    : new URLSearchParams(
        [...data].map(([name, value]) => [name, typeof value === 'string' ? value : value.name]),
      );
  const controller = new AbortController();
  const timer = win.setTimeout(() => controller.abort(), timeout);
  try {
    const response = await fetchImpl(url, {
      method: 'POST',
      body,
      ...(multipart
        ? {}
        : { headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' } }),
      signal: controller.signal,
    });
    if (!response.ok) return null;
    return JSON.parse(await response.text());
  } catch {
    return null;
  } finally {
    win.clearTimeout(timer);
  }
}

/** Takes over the submission of `form`. */
export function formKit(form: HTMLFormElement, settings: FormKitSettings = {}): FormKit {
  const rules = { ...FIELD_RULES, ...settings.rules };
  const messages = { ...RULE_MESSAGES, ...settings.messages };
  const win = form.ownerDocument.defaultView!;
  let inFlight = false;

  const kit: FormKit = {
    form,
    check: () => checkForm(form, rules, messages),
    sending: () => inFlight,
    async submit() {
      if (inFlight) return;
      const failure = kit.check();
      if (failure) {
        settings.tiptype?.(failure.message, failure.field);
        return;
      }
      if (settings.beforeSubmit?.(form) === false) return;
      inFlight = true;
      let answer: unknown = null;
      try {
        answer = await postForm(form, settings.fetch ?? win.fetch.bind(win), settings.timeout);
      } finally {
        inFlight = false;
      }
      settings.callback?.(answer);
    },
    destroy() {
      form.removeEventListener('submit', onSubmit);
    },
  };
  const onSubmit = (event: Event) => {
    event.preventDefault();
    void kit.submit();
  };
  form.addEventListener('submit', onSubmit);
  // the browser's own checks would speak before ours, in other words
  form.noValidate = true;
  return kit;
}
