import { Backend, BackendReply, MethodTable } from '../server.js';
import { textDigest } from '../text-digest.js';
import { findUser } from '../users.js';

const CUSTOM_TOKEN_AUDIENCE =
  'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit';

function base64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** An unsigned custom token: the identity emulator accepts it, a real project would not. */
export function mintCustomToken(uid: string, claims: Record<string, unknown>): string {
  const now = Math.floor(Date.now() / 1000);
  const header = base64url({ alg: 'none', typ: 'JWT' });
  const payload = base64url({
    iss: 'dev-backend@demo-velmora.iam.gserviceaccount.com',
    sub: 'dev-backend@demo-velmora.iam.gserviceaccount.com',
    aud: CUSTOM_TOKEN_AUDIENCE,
    iat: now,
    exp: now + 3600,
    uid,
    claims,
  });
  return `${header}.${payload}.`;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function sessionMethods(backend: Backend): MethodTable {
  void backend;
  return {
    '/Quillora/Registro/Registro.svc/Login': {
      signed: false,
      handle({ body, backend }) {
        const user = text(body['as_usuario']);
        const date = text(body['as_fecha']);
        const uuid = text(body['as_uuid']);
        const platform = text(body['as_plataforma']);
        const demo = findUser(user);
        const refusal = { IntErrorNo: 1, StrErrorMsg: 'Usuario o contraseña incorrectos' };
        // The backend reads the date as local "YYYY-MM-DD HH:mm:ss"; anything else is refused.
        if (!demo || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(date) || !uuid) return refusal;
        const hash1 = textDigest(`%${uuid}$${user}$${demo.password}$${date}%`);
        const hash2 = textDigest(`%${hash1}$${user}$${uuid}$${date}$${platform}%`);
        if (body['as_hash1'] !== hash1 || body['as_hash2'] !== hash2) return refusal;
        if (demo.refusal) return { ...demo.refusal, id_tipo_usuario: demo.profile['id_tipo_usuario'] };
        const session = backend.issueSession(demo, uuid, platform);
        return { IntErrorNo: 0, StrErrorMsg: '', StrToken: session.token, ...demo.profile };
      },
    },
    '/Quillora/Logout/Logout.svc/LogoutService': {
      handle({ session, backend }) {
        backend.sessions.delete(session.token);
        return { IntErrorNo: 0, StrErrorMsg: '' };
      },
    },
    '/api/user/login': {
      form: 'bare',
      handle({ body, session }) {
        // The token is minted only for the caller the session proves, never for a named other,
        // and carries the role the backend knows for that user, not the one the caller claims.
        if (body['userId'] !== session.user.user) {
          throw new BackendReply(403, { message: 'El usuario no corresponde a la sesión' });
        }
        const role = text(session.user.profile['tipo_usuario']);
        if (body['role'] !== role) throw new BackendReply(403, { message: 'El rol no corresponde a la sesión' });
        return { token: mintCustomToken(session.user.user, { role }) };
      },
    },
  };
}
