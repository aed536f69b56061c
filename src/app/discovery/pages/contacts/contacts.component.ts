import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The contacts page; a plain placeholder until the content pages are built. */
@Component({
  selector: 'app-pages-contacts',
  template: '<main class="container py-4"><h1>Contacts</h1></main>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactsComponent {}
