/*
 * Ties Angular's HTTP pipeline to the page loader's pending count: each subscribed request adds
 * one, and its end takes one away.
 */
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, finalize } from 'rxjs';
import { PageLoaderService } from './page-loader.service';

/** Shows the page loader while a request is pending, whatever its outcome. */
@Injectable({ providedIn: 'root' })
export class PageLoaderInterceptor implements HttpInterceptor {
  private readonly pageLoader = inject(PageLoaderService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // The wrapper puts off counting until subscription, so a request that is built but never
    // subscribed to leaves no count behind.
    return new Observable<HttpEvent<unknown>>((subscriber) => {
      this.pageLoader.requestStarted();
      // `finalize` runs on completion, error and unsubscription alike.
      return next
        .handle(request)
        .pipe(finalize(() => this.pageLoader.requestEnded()))
        .subscribe(subscriber);
    });
  }
}
