/*
 * Pins the text that the error alert quotes for the different things a login attempt can throw,
 * from plain strings and fault bodies to typed errors and undefined. Each row goes straight
 * through failureDetail, with no page or injector.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { MalformedReplyError, OFFLINE_TEXT } from '../../core/backend-failure';
import { ReplyDeadlineError } from '../../core/reply-deadline';
import { failureDetail } from './login-steps';

describe('failureDetail', () => {
  // Kept in a constant because its row compares with the error's own message, which Angular
  // composes from the URL and the status.
  const noReply = new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: 'http://backend/Login' });
  it.each<[string, unknown, string]>([
    ['the client\'s text', OFFLINE_TEXT, OFFLINE_TEXT],
    ['a fault body', { Message: 'Error interno del servidor' }, 'Error interno del servidor'],
    ['a body with a lower-case message', { message: 'fallo' }, 'fallo'],
    ['a body with the backend\'s error text', { StrErrorMsg: 'Usuario bloqueado' }, 'Usuario bloqueado'],
    ['a body with an empty "Message"', { Message: '' }, 'Error desconocido'],
    ['a reply that never came', new ReplyDeadlineError(), 'El servidor no respondió a tiempo'],
    ['an unreadable reply', new MalformedReplyError('x'), 'MalformedReplyError: La respuesta del servidor no es válida: x'],
    ['a failed step of the flow', new URIError('URI malformed'), 'URIError: URI malformed'],
    ['a request that got no reply', noReply, noReply.message],
    ['nothing at all', undefined, 'Error desconocido'],
    ['an empty text', '', ''],
  ])('tells %s', (_case, thrown, detail) => {
    expect(failureDetail(thrown)).toBe(detail);
  });
});
