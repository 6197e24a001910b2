import { HttpBackend, HttpEvent, HttpHandler, HttpHeaders, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { SESION_VACIA, SesionVelkor } from './auth-velkor.types';
import { VELKOR_CONFIG } from './velkor-config.token';
import { VelkorGlobals } from './velkor-globals.service';
import type { ConfiguracionVelkor } from './velkor-types';

/**
 * Request handler of the token session service's own HTTP client: it puts the
 * session token on those requests only, then hands them straight to the backend.
 * It is not an interceptor, so no other request of the app ever carries the token.
 */
@Injectable({ providedIn: 'root' })
export class AuthVelkorHandler extends HttpHandler {
  private readonly next = inject(HttpBackend);
  private readonly config: ConfiguracionVelkor = inject(VelkorGlobals).config(
    inject(VELKOR_CONFIG, { optional: true }),
  );
  private sesion: SesionVelkor = { ...SESION_VACIA };

  get tokenName(): string {
    return this.config.TOKEN_NAME || 'Velkor-Token';
  }

  updateSesion(record: Partial<SesionVelkor>): void {
    this.sesion = { ...SESION_VACIA, ...record };
  }

  createAuthorizationHeader(headers: HttpHeaders, token?: string): HttpHeaders {
    const name = this.tokenName;
    const cleaned = headers.delete(name).delete(name.toLowerCase()).delete(name.toUpperCase());
    return cleaned.set(name, token ? token : (this.sesion.token ?? ''));
  }

  createAuthorizationLambda<T extends object>(body: T, token?: string): T {
    const key = this.config.LAMBDA_TOKEN_KEY;
    if (!key) {
      return body;
    }
    const value = token ? token : key in this.sesion ? this.sesion[key] : undefined;
    if (value !== undefined) {
      (body as Record<string, unknown>)[key] = value;
    }
    return body;
  }

  addAuthenticationToken(request: HttpRequest<unknown>, token?: string): HttpRequest<unknown> {
    const headers = this.createAuthorizationHeader(request.headers ?? new HttpHeaders(), token);
    const own = request.body;
    const body =
      own !== null && typeof own === 'object' && !Array.isArray(own) && !(own instanceof FormData)
        ? { ...(own as object) }
        : {};
    return request.clone({ headers, body: this.createAuthorizationLambda(body, token) });
  }

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return this.next.handle(this.addAuthenticationToken(request));
  }
}
