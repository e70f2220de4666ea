import { fieldText } from '../../core/reply-fields';
import { isRecord } from '../../core/backend-failure';
import { BillingFee, BillingFeeDetail, FelEntry } from './facturacion.models';

/** The fees of one cycle within a group. */
export interface BillingFeeCycle {
  StrNombre: string;
  LstCuotas: BillingFee[];
}

/** A fee group as the page shows it: its fees by cycle. */
export interface BillingFeeGroupView {
  StrNombreGrupo: string;
  Groups: BillingFeeCycle[];
}

export interface RegroupedFees {
  groups: BillingFeeGroupView[];
  /** Entries that could not be read and were left out (groups or fees). */
  skipped: number;
}

const DETAIL_FIELDS: ReadonlyArray<keyof BillingFeeDetail> = [
  'StrCiclo',
  'StrDescripcionCuota',
  'StrDescripcion',
  'StrNoCuota',
  'StrNoContrato',
  'StrMonto',
  'StrDescuento',
  'StrSede',
  'StrFacultad',
  'StrJornada',
];

/** A fee as the card reads it, or null when it has no detail or no cycle text. */
function readFee(value: unknown): BillingFee | null {
  if (!isRecord(value)) return null;
  const detail = value['DetalleCuota'];
  if (!isRecord(detail) || typeof detail['StrCiclo'] !== 'string') return null;
  const fields = {} as BillingFeeDetail;
  for (const name of DETAIL_FIELDS) fields[name] = fieldText(detail[name]);
  const fel = Array.isArray(value['DetalleFel']) ? value['DetalleFel'] : [];
  const entries: FelEntry[] = fel
    .filter(isRecord)
    .map((entry) => ({ StrEtiqueta: fieldText(entry['StrEtiqueta']), StrValor: fieldText(entry['StrValor']) }));
  return { DetalleCuota: fields, DetalleFel: entries };
}

/**
 * Each group's fees by cycle: cycles named by their trimmed text (case and inner blanks
 * count), in the order they first appear, never merged across groups; groups keep the
 * backend's order. An entry that cannot be read is left out on its own, so that one bad
 * fee does not hide the teacher's other fees.
 */
export function regroupFees(list: readonly unknown[]): RegroupedFees {
  let skipped = 0;
  const groups: BillingFeeGroupView[] = [];
  for (const group of list) {
    if (!isRecord(group)) {
      skipped++;
      continue;
    }
    const fees = Array.isArray(group['LstCuotas']) ? group['LstCuotas'] : (skipped++, []);
    const cycles = new Map<string, BillingFee[]>();
    for (const entry of fees) {
      const fee = readFee(entry);
      if (!fee) {
        skipped++;
        continue;
      }
      const cycle = fee.DetalleCuota.StrCiclo.trim();
      const members = cycles.get(cycle);
      if (members) members.push(fee);
      else cycles.set(cycle, [fee]);
    }
    groups.push({
      StrNombreGrupo: fieldText(group['StrNombreGrupo']),
      Groups: [...cycles].map(([StrNombre, LstCuotas]) => ({ StrNombre, LstCuotas })),
    });
  }
  return { groups, skipped };
}
