// Wire types shared by the client and the reference server: the JSON envelope of every answer and
// the fields that the request layer adds to every request.

/** A form field's value as the request layer sends it (lists go as repeated `name[]` fields). */
export type FieldValue =
  string | number | boolean | null | undefined | FieldValue[] | { [key: string]: FieldValue };

/** Request fields: a plain object of field values. */
export type Fields = { [key: string]: FieldValue };

/** Fields the request layer adds to every plain-object request where the caller left them empty. */
export interface CommonFields {
  is_token: boolean | string;
  user_id: string | number;
  token: string;
  supplier_id: string | number;
  device: string;
}

/** The JSON object of every answer. `error` 0 means success. */
export interface Envelope {
  error: number;
  content?: string;
  html?: string;
  nowTime?: number;
  /** Sign-in state, only for requests sent with `is_token` true: exactly 1 when the login state is valid. */
  login_status?: number;
  is_kick?: number;
  is_frozen?: number;
  [member: string]: unknown;
}

/** The answer of a paged list call: rows as markup and the two flags. */
export interface ListEnvelope extends Envelope {
  list: string;
  end: number | boolean;
  no_page: number | boolean;
}
