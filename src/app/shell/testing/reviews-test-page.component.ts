/*
 * Builds its own sample data, three employees and two small forms, and feeds it to the review
 * components with no request of its own for data. The employees are made by a helper when the page
 * is constructed and are handed to the cards as inputs. The first form drives the star picker and
 * the text field, and its value flows back through a signal into a JSON printout below it. The
 * second form exists for the disabled picker alone, so nothing done there reaches that printout.
 */
import { JsonPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { VlAvatarComponent } from '../../accounts/avatar/avatar.component';
import { Employee } from '../../core/resources/employees/employee.model';
import { Media } from '../../core/resources/media/media.model';
import { EmployeeBoxComponent } from '../../reviews/employee-box/employee-box.component';
import { FormRateComponent } from '../../reviews/form-rate/form-rate.component';
import { ProgressBarComponent } from '../../reviews/progress-bar/progress-bar.component';
import { RelativeTimePipe } from '../../reviews/pipes/relative-time.pipe';
import { ReviewStarsComponent } from '../../reviews/review-stars/review-stars.component';
import { StarComponent } from '../../reviews/star/star.component';
import { FormTextareaInputComponent } from '../../reviews/textarea/form-textarea-input.component';

/**
 * Makes an employee in memory, filling the same attributes and avatar relationship that the card
 * receives through its model. A null last name is passed on as null, not turned into an empty
 * string.
 */
function employee(
  first: string,
  last: string | null,
  title: string,
  rating: number,
  picture?: string,
): Employee {
  const made = new Employee();
  // Merges into the attributes object the model already has, so other keys it starts with survive;
  // assigning a new object would drop them.
  Object.assign(made.attributes, {
    first_name: first,
    last_name: last,
    title,
    reviews_avg_rating: rating,
  });
  // Without a picture the avatar relationship stays as the model created it. An empty string
  // counts as no picture too.
  if (picture) {
    const media = new Media();
    media.attributes['url'] = picture;
    // The picture hangs on the relationship as a Media model, with its address in the url
    // attribute, rather than on the employee's own attributes.
    made.relationships.avatar.data = media;
  }
  return made;
}

/*
 * A test page of the fixture build (see test-routes.ts): the rating displays, the star picker and the
 * counted text field in one form, the avatars and the employee cards in both layouts and as skeletons,
 * for the browser tests.
 */
@Component({
  selector: 'app-reviews-test-page',
  imports: [
    ReactiveFormsModule,
    StarComponent,
    ReviewStarsComponent,
    ProgressBarComponent,
    FormRateComponent,
    FormTextareaInputComponent,
    EmployeeBoxComponent,
    VlAvatarComponent,
    RelativeTimePipe,
    JsonPipe,
  ],
  template: `
    <main class="container py-4">
      <h1 class="h3">Ratings</h1>
      <section id="stars" class="mb-4">
        <h2 class="h5">Stars</h2>
        <div class="d-flex gap-3 align-items-center">
          <vl-star id="star-empty" size="lg" [rating]="0" />
          <vl-star id="star-half" size="lg" [rating]="0.5" />
          <vl-star id="star-full" size="lg" [rating]="1" />
        </div>
        <div id="row-long" class="mt-2"><vl-review-stars [avgRating]="3.5" /></div>
        <div id="row-text" class="mt-2">
          <vl-review-stars avgRating="4.67" [repliesCount]="12" withAdditionalInformation />
        </div>
        <div id="row-short" class="mt-2">
          <vl-review-stars
            [avgRating]="4.5"
            shorterInformation
            [repliesCount]="3"
            withAdditionalInformation
          />
        </div>
        <div id="bars" class="mt-3">
          <vl-progress-bar color="warning" [value]="70" />
          <vl-progress-bar color="success" [value]="25" />
        </div>
        <p id="relative" class="text-muted">{{ past | relativeTime }}</p>
      </section>

      <section id="review-form" class="mb-4">
        <h2 class="h5">Form</h2>
        <form [formGroup]="form">
          <vl-form-rate id="rate" formControlName="rating" label="How was your visit?" />
          <vl-textarea
            id="comment"
            class="mt-3"
            formControlName="comment"
            label="Comment"
            placeholder="Tell us more"
            [maxLength]="50"
          />
        </form>
        <pre id="value" class="small">{{ value() | json }}</pre>
        <form [formGroup]="readOnly">
          <vl-form-rate
            id="rate-disabled"
            formControlName="rating"
            label="Hidden"
            [disabled]="true"
          />
        </form>
      </section>

      <section id="people" class="mb-4">
        <h2 class="h5">People</h2>
        <div class="d-flex gap-3 align-items-center mb-3">
          <vl-avatar id="avatar-small" size="small" name="Ana Petrova" />
          <vl-avatar id="avatar-medium" size="medium" name="Boris" />
          <vl-avatar id="avatar-default" name="Elena Georgieva" />
          <vl-avatar
            id="avatar-large"
            size="large"
            name="Maria Ivanova"
            src="/assets/images/not-found.png"
          />
          <vl-avatar id="avatar-skeleton" size="large" skeleton />
        </div>
        <div class="row g-3">
          <div class="col-6 col-lg-3"><vl-employee-box id="box-top" [employee]="maria" /></div>
          <div class="col-6 col-lg-3"><vl-employee-box id="box-long" [employee]="longNames" /></div>
          <div class="col-6 col-lg-3">
            <vl-employee-box id="box-skeleton" [employee]="maria" skeleton />
          </div>
          <div class="col-6 col-lg-3"><vl-employee-box id="box-none" [employee]="null" /></div>
          <div class="col-12 col-lg-6">
            <vl-employee-box id="box-left" [employee]="boris" avatarPosition="left" />
          </div>
          <div class="col-12 col-lg-6">
            <vl-employee-box id="box-left-skeleton" avatarPosition="left" skeleton />
          </div>
        </div>
      </section>
    </main>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewsTestPageComponent {
  /**
   * A fixed moment written without a time zone; it goes through the relativeTime pipe in the
   * template.
   */
  protected readonly past = '2020-01-01 10:00:00';
  /**
   * Both controls start at null and are required, so the form is invalid until a rating and a
   * comment are given. The limit of 50 is repeated as maxLength on the text field in the template;
   * change the two together, or the field and the validator disagree about where the limit lies.
   */
  protected readonly form = new FormGroup({
    rating: new FormControl<number | null>(null, Validators.required),
    comment: new FormControl<string | null>(null, [Validators.required, Validators.maxLength(50)]),
  });
  /**
   * A group of its own, because the disabled picker also binds to a control named rating. In the
   * first group it would share the control of the live picker.
   */
  protected readonly readOnly = new FormGroup({ rating: new FormControl<number | null>(null) });
  /**
   * valueChanges emits nothing until the first change, so the initial value fills the printout
   * with rating and comment both null. Invalid values are emitted as well: a rating of 4 with no
   * comment prints 4 and null. This field must stay below form, which it reads, and be an
   * initializer or constructor code, since toSignal needs an injection context to unsubscribe with
   * the page.
   */
  protected readonly value = toSignal(this.form.valueChanges, { initialValue: this.form.value });

  /**
   * The one sample with a picture address. The same object feeds the plain card and the skeleton
   * card, so a change to it shows up in both inputs.
   */
  protected readonly maria = employee(
    'Maria',
    'Ivanova',
    'Hair stylist',
    4.5,
    '/assets/images/not-found.png',
  );
  /**
   * Hyphenated names and a long title test how a narrow card column copes with text that does not
   * fit on one line. With no picture given, the avatar has only the name to go by.
   */
  protected readonly longNames = employee(
    'Anastasia-Konstantina',
    'Papadopoulou-Vasileiou',
    'Senior colourist and hair extension specialist',
    3.25,
  );
  /**
   * Covers the sparse case for the card with its avatar on the left: no last name, no picture, and
   * a rating of 0, which is a number and not a missing value.
   */
  protected readonly boris = employee('Boris', null, 'Barber', 0);
}
