/** A career as the backend sends it: every field is kept, two are read. */
export interface Career {
  Sefacar: unknown;
  Nombre: string;
  [field: string]: unknown;
}
