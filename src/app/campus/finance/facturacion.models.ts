/** A fee's own data, every field text as the backend writes it. */
export interface BillingFeeDetail {
  StrCiclo: string;
  StrDescripcionCuota: string;
  StrDescripcion: string;
  StrNoCuota: string;
  StrNoContrato: string;
  StrMonto: string;
  StrDescuento: string;
  StrSede: string;
  StrFacultad: string;
  StrJornada: string;
}

/** One line of a fee's FEL detail. */
export interface FelEntry {
  StrEtiqueta: string;
  StrValor: string;
}

export interface BillingFee {
  DetalleCuota: BillingFeeDetail;
  DetalleFel: FelEntry[];
}

/** A group of fees of the fees request. */
export interface BillingFeeGroup {
  StrNombreGrupo: string;
  LstCuotas: BillingFee[];
}

/** A billing group of the groups request (unrelated to the fee groups). */
export interface BillingGroup {
  IntIdGrupo: number;
  StrNombre: string;
}
