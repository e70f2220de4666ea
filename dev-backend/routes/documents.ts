import { Backend, MethodTable } from '../server.js';

const STATIC = 'http://127.0.0.1:8787/static/';

interface DemoDocument {
  StrNombre: string;
  StrTipo: string;
  StrLink: string;
}

// What the university offers its teachers; students have no support documents. The types
// are written as the documents' owners typed them: only "pdf" opens in the app's viewer.
const DOCUMENTS: Record<string, DemoDocument[]> = {
  MLOPEZ: [
    { StrNombre: 'Guía del docente para el ciclo académico', StrTipo: 'pdf', StrLink: `${STATIC}documents-guia-docente.pdf` },
    { StrNombre: 'Reglamento docente', StrTipo: 'PDF', StrLink: `${STATIC}documents-reglamento-docente.pdf` },
    {
      StrNombre: 'Formato de planificación del curso (plantilla editable para el ciclo)',
      StrTipo: 'docx',
      StrLink: 'www.velmora.example/docentes/planificacion-del-curso.docx',
    },
  ],
};

export function documentMethods(backend: Backend): MethodTable {
  void backend;
  return {
    '/Quillora/Noticias/Noticias.svc/docentes/ObtenerDocumentosApoyo': {
      handle({ session }) {
        return { IntErrorNo: 0, StrErrorMsg: '', LstDocumentosApoyo: DOCUMENTS[session.user.user] ?? [] };
      },
    },
  };
}
