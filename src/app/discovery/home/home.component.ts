import { Component } from '@angular/core';

/** The marketplace's home page; a plain placeholder until the home page itself is built. */
@Component({
  selector: 'app-home',
  template: `
    <main class="container py-5">
      <h1>Velmaro</h1>
      <p>Book an appointment online for services in top locations near you with top prices</p>
    </main>
  `,
})
export class HomeComponent {}
