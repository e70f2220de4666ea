/** Demo people of the dev backend. Passwords live only here, never in the app. */
export interface DemoUser {
  user: string;
  password: string;
  /** The login reply's own fields (IntErrorNo, StrToken are added by the login). */
  profile: Record<string, unknown>;
  /** The title printed on the ID card, when it is not the user type's plain one. */
  cardRole?: string;
  /** A refusal the backend gives instead of a session. */
  refusal?: { IntErrorNo: number; StrErrorMsg: string };
}

export const DEMO_USERS: DemoUser[] = [
  {
    user: 'JPEREZ',
    password: 'Velmora2027',
    profile: {
      id_tipo_usuario: 1,
      tipo_usuario: 'estudiante',
      StrCarnet: '0020210456',
      StrNombre: 'JUAN CARLOS PÉREZ GÓMEZ',
      StrImagen: 'http://127.0.0.1:8787/static/portrait-student.svg',
      StrSefacar: '3501',
      nombres: 'Juan Carlos',
      apellidos: 'Pérez Gómez',
      StrNoSede: '01',
      StrNoFacultad: '35',
      StrNoCarrera: '01',
      mostrar_opcion_parqueos: true,
      mostrar_opcion_asistencia: false,
      mostrar_opcion_hist_nombramientos: false,
    },
  },
  {
    user: 'ARAMIREZ',
    password: 'Velmora2027',
    profile: {
      id_tipo_usuario: 1,
      tipo_usuario: 'estudiante',
      StrCarnet: '20230077',
      StrNombre: 'ANA LUCÍA RAMÍREZ SOTO',
      StrImagen: 'http://127.0.0.1:8787/static/portrait-student.svg',
      StrSefacar: '2203',
      nombres: 'Ana Lucía',
      apellidos: 'Ramírez Soto',
      StrNoSede: '02',
      StrNoFacultad: '22',
      StrNoCarrera: '03',
      mostrar_opcion_parqueos: false,
      mostrar_opcion_asistencia: false,
      mostrar_opcion_hist_nombramientos: false,
    },
  },
  {
    user: 'MLOPEZ',
    password: 'Docente2027',
    cardRole: 'CATEDRÁTICA',
    profile: {
      id_tipo_usuario: 2,
      tipo_usuario: 'maestro',
      StrCarnet: '0000451',
      StrNombre: 'MARÍA ELENA LÓPEZ CASTILLO',
      StrImagen: 'http://127.0.0.1:8787/static/portrait-teacher.svg',
      StrSefacar: '3501',
      nombres: 'María Elena',
      apellidos: 'López Castillo',
      StrNoSede: '01',
      StrNoFacultad: '35',
      StrNoCarrera: '',
      mostrar_opcion_parqueos: true,
      mostrar_opcion_asistencia: true,
      mostrar_opcion_hist_nombramientos: true,
    },
  },
  {
    user: 'BLOQUEADO',
    password: 'Velmora2027',
    profile: { id_tipo_usuario: 1 },
    refusal: { IntErrorNo: 3, StrErrorMsg: 'Tu usuario está bloqueado, acércate a Registro' },
  },
];

export function findUser(user: string): DemoUser | undefined {
  return DEMO_USERS.find((candidate) => candidate.user === user);
}
