import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, from, switchMap } from 'rxjs';
import { IdentityService } from './identity.service';
import { LocalStorageService } from './local-storage.service';

/** The signed client's instruction to this interceptor; it never reaches a server. */
export const IDENTITY_MARKER = 'useFirebaseAuthentication';
export const IDENTITY_HEADER = 'authorization';

/**
 * Removes the marker from every request and, when it asks for it, adds the signed-in
 * user's ID token. A session's end signs the identity out, but that sign-out can fail, so
 * the token goes only with the session of the user it was signed in for (whatever id the hosted service gave it): a request of
 * another session leaves without it.
 */
@Injectable()
export class IdentityTokenInterceptor implements HttpInterceptor {
  private readonly identity = inject(IdentityService);
  private readonly storage = inject(LocalStorageService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!request.headers.has(IDENTITY_MARKER)) return next.handle(request);
    const wanted = request.headers.get(IDENTITY_MARKER) === 'true';
    const headers = request.headers.delete(IDENTITY_MARKER);
    if (!wanted) return next.handle(request.clone({ headers }));
    return from(this.sessionUserToken()).pipe(
      switchMap((token) => next.handle(request.clone({ headers: token === null ? headers : headers.set(IDENTITY_HEADER, token) }))),
    );
  }

  private async sessionUserToken(): Promise<string | null> {
    const user = await this.identity.currentUser();
    if (!user) return null;
    const sessionUser = await this.storage.getAs_usuario();
    const owner = this.storage.getIdentityOwner();
    if (!sessionUser || !owner || owner.uid !== user.uid || owner.user !== sessionUser) return null;
    return user.getIdToken();
  }
}
