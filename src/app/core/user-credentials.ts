/** The session record: the backend's login reply, kept as it arrived (StrCarnet normalised). */
export interface UserCredentials {
  IntErrorNo?: number;
  StrErrorMsg?: string;
  id_tipo_usuario?: number;
  tipo_usuario?: string;
  StrToken?: string;
  StrCarnet?: string;
  StrNombre?: string;
  StrImagen?: string;
  StrSefacar?: string;
  nombres?: string;
  apellidos?: string;
  StrNoSede?: string;
  StrNoFacultad?: string;
  StrNoCarrera?: string;
  mostrar_opcion_parqueos?: boolean;
  mostrar_opcion_asistencia?: boolean;
  mostrar_opcion_hist_nombramientos?: boolean;
  [field: string]: unknown;
}
