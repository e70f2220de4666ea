/*
 * Asks the dev backend for redirect links over plain HTTP and checks both the reply and the page a
 * link opens. Every test goes through askForLink, which seeds a student session, signs the call
 * with the token of that session and unwraps the answer. The seeding has to come first, because
 * the token and the card number are read from the record it returns.
 */
import { createHash } from 'node:crypto';
import { Page } from '@playwright/test';
import { BACKEND, expect, test } from './fixtures';
import { USERS, seedSession } from './session';

// The redirect link has no screen of the shell: the courses and account pages call it.
// These tests pin down what the dev backend gives those pages, signed as the app signs.

const PATH = 'Administrativos/Administrativos.svc/ObtenerLinkRedireccion';
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * The hash covers only uuid, token and platform, so a test can vary its own fields without signing
 * again. They are spread last and would replace a signed field of the same name.
 */
async function askForLink(page: Page, fields: Record<string, unknown>): Promise<Record<string, unknown>> {
  const record = await seedSession(page, USERS.student);
  const token = String(record['StrToken']);
  const uuid = 'e2e-jperez-device';
  const reply = await page.request.post(`${BACKEND}/Quillora/${PATH}`, {
    data: {
      as_hash: sha256(`%${uuid}$${token}$android%`),
      as_token: token,
      as_carnet: String(record['StrCarnet']),
      as_uuid: uuid,
      as_plataforma: 'android',
      ...fields,
    },
  });
  expect(reply.ok()).toBe(true);
  // The reply is JSON inside JSON: the outer object holds a string in d, parsed again here.
  return JSON.parse((await reply.json()).d) as Record<string, unknown>;
}

test.describe('redirect links of the dev backend', () => {
  for (const [name, fields] of [
    ['a course section on Moodle', { as_tipo_dispositivo: 'Phone', ai_accion: 1, as_id_seccion: '7781' }],
    ['the card payment', { as_tipo_dispositivo: 'Tablet', ai_accion: 2, as_id_seccion: null }],
  ] as const) {
    test(`${name}: a one-off link to a page it serves`, async ({ page }) => {
      const reply = await askForLink(page, fields);
      expect(reply['Respuesta']).toBe('1');
      const link = String(reply['Link']);
      expect(link.startsWith('http://127.0.0.1:8787/static/redirect-demo.html?')).toBe(true);
      expect(new URL(link).searchParams.get('accion')).toBe(String(fields.ai_accion));
      await page.goto(link);
      await expect(page.getByRole('heading', { name: 'Redirección de demostración' })).toBeVisible();
    });
  }

  test('a Moodle link without a section, or a fault, answers Respuesta "0"', async ({ page, backend }) => {
    // Runs before the fault is set, so this "0" is the backend's own answer to the null section.
    expect((await askForLink(page, { as_tipo_dispositivo: 'Phone', ai_accion: 1, as_id_seccion: null }))['Respuesta']).toBe('0');
    await backend.fault({ path: PATH, body: { d: '{"Respuesta":"0"}' } });
    expect(await askForLink(page, { as_tipo_dispositivo: 'Phone', ai_accion: 2, as_id_seccion: null })).toEqual({ Respuesta: '0' });
  });
});
