/** Messages by the name of the field they concern. */
export type FieldErrors = Record<string, string[]>;

/** The body of the service's 400 reply (and of its other refusals): the app shows every message. */
export type ErrorBody = { errors: FieldErrors };
