/*
 * Pins down how regroupFees turns the backend's groups of fees into groups of cycles, each holding
 * its fees, plus a count of what was skipped. The input is loosely typed, so the cases mix sound
 * entries with broken ones and check that one bad entry does not cost its neighbours.
 */
import { regroupFees } from './billing-cycles';

/**
 * Builds a readable fee; the cycle is unknown on purpose, so a test can pass a number where text
 * is expected.
 */
const fee = (ciclo: unknown, titulo: string, extra: Record<string, unknown> = {}) => ({
  DetalleCuota: { StrCiclo: ciclo, StrDescripcionCuota: titulo, StrMonto: '100.00', ...extra },
  DetalleFel: [{ StrEtiqueta: 'Serie', StrValor: 'A1' }],
});

const titles = (cycle: { LstCuotas: Array<{ DetalleCuota: { StrDescripcionCuota: string } }> }) =>
  cycle.LstCuotas.map((f) => f.DetalleCuota.StrDescripcionCuota);

describe('regroupFees', () => {
  it('groups each group by trimmed cycle in order of first appearance, never across groups', () => {
    const { groups, skipped } = regroupFees([
      { StrNombreGrupo: 'uno', LstCuotas: [fee('A ', 'f1'), fee('B', 'f2'), fee(' A', 'f3'), fee('a', 'f4'), fee('A  2', 'f5')] },
      { StrNombreGrupo: 'dos', LstCuotas: [fee('B', 'g1'), fee('A', 'g2')] },
      { StrNombreGrupo: 'tres', LstCuotas: [] },
    ]);
    expect(skipped).toBe(0);
    // In the first group 'A ' and ' A' both trim to 'A', so f1 and f3 meet there. Case and inner
    // blanks still count, which keeps 'a' and 'A  2' separate. 'B' comes first in the second group
    // because its order starts anew.
    expect(groups.map((g) => [g.StrNombreGrupo, g.Groups.map((c) => [c.StrNombre, titles(c)])])).toEqual([
      ['uno', [['A', ['f1', 'f3']], ['B', ['f2']], ['a', ['f4']], ['A  2', ['f5']]]],
      ['dos', [['B', ['g1']], ['A', ['g2']]]],
      ['tres', []],
    ]);
  });

  it('leaves out only what it cannot read, and counts it', () => {
    const { groups, skipped } = regroupFees([
      'no es grupo',
      { StrNombreGrupo: 'sin cuotas' },
      {
        StrNombreGrupo: 'mixto',
        LstCuotas: [fee('A', 'buena'), { DetalleFel: [] }, fee(2025, 'ciclo numérico'), null, { DetalleCuota: 'x' }, fee('A', 'otra')],
      },
    ]);
    // The six are the text in place of a group, the group without a fee list, and four fees of the
    // last group: no DetalleCuota, a numeric cycle, null, and a DetalleCuota that is text. The
    // group without a list is counted yet still returned, with no cycles.
    expect(skipped).toBe(6);
    expect(groups.map((g) => [g.StrNombreGrupo, g.Groups.map((c) => [c.StrNombre, titles(c)])])).toEqual([
      ['sin cuotas', []],
      ['mixto', [['A', ['buena', 'otra']]]],
    ]);
  });

  it('shows texts and numbers of a fee, blanks for anything else, and reads its FEL lines defensively', () => {
    const { groups } = regroupFees([
      {
        StrNombreGrupo: 7,
        LstCuotas: [
          {
            DetalleCuota: { StrCiclo: 'A', StrMonto: 1500.25, StrDescuento: { v: 1 }, StrSede: null },
            DetalleFel: [{ StrEtiqueta: 'Serie', StrValor: 42 }, 'x', { StrEtiqueta: ['?'] }],
          },
          { DetalleCuota: { StrCiclo: 'A' }, DetalleFel: 'ninguno' },
        ],
      },
    ]);
    const [first, second] = groups[0].Groups[0].LstCuotas;
    expect(groups[0].StrNombreGrupo).toBe('7');
    // The number becomes text, while an object, a null and the absent StrJornada all come out as
    // empty text.
    expect(first.DetalleCuota).toMatchObject({ StrMonto: '1500.25', StrDescuento: '', StrSede: '', StrJornada: '' });
    // The line 'x' is dropped for not being a record; the one with an array as label stays, with
    // both fields blank.
    expect(first.DetalleFel).toEqual([
      { StrEtiqueta: 'Serie', StrValor: '42' },
      { StrEtiqueta: '', StrValor: '' },
    ]);
    expect(second.DetalleFel).toEqual([]);
  });
});
