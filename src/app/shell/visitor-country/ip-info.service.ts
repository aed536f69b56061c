import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';

/** What the server knows of where the visitor is: the two-letter code of the country, in any case. */
export interface VisitorCountry {
  country: string;
}

/** Asks the server in which country the visitor is. Nothing is kept: every call asks again. */
@Injectable({ providedIn: 'root' })
export class IpInfoService {
  private readonly http = inject(HttpClient);

  /** One value, the `data` of the answer; the interceptors put the API base and the usual headers on. */
  get(): Observable<VisitorCountry> {
    return this.http.get<{ data: VisitorCountry }>('/locale').pipe(map((answer) => answer.data));
  }
}
