/** What the redirect link leads to, sent as `ai_accion`. */
export enum RedirectAction {
  /** A course section's site on the learning platform; sent with the section's id. */
  'Redirección a Moodle' = 1,
  /** The card payment of the account statement; sent without a section. */
  'Redirección a Pago con tarjeta' = 2,
}

/** The redirect-link reply: `Link` to open; `Respuesta` "0" when no link can be given. */
export interface RedirectLink {
  Link: string;
  Respuesta?: string;
  [field: string]: unknown;
}
