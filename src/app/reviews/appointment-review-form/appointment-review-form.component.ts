import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Injector,
  Input,
  type OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap/modal';
import { TranslatePipe } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';
import { Logger } from '../../core/logger/logger';
import { deepCopy } from '../../core/objects/deep-copy';
import { ImagePicker, type PickedPhoto } from '../../core/platform/image-picker';
import { AppointmentServiceEmployeesService } from '../../core/resources/appointment-service-employees/appointment-service-employees.service';
import type { Appointment } from '../../core/resources/appointments/appointment.model';
import { MediaService } from '../../core/resources/media/media.service';
import type { ParamsResource } from '../../core/jsonapi/request-options';
import { ReviewItemsService } from '../../core/resources/review-items/review-items.service';
import { Review } from '../../core/resources/reviews/review.model';
import { ReviewsService } from '../../core/resources/reviews/reviews.service';
import { ReviewItem } from '../../core/resources/review-items/review-item.model';
import { confirmLazily } from '../../shell/modal/lazy-confirmation';
import { ModalBodyComponent } from '../../shell/modal/modal-body.component';
import { ModalFooterComponent } from '../../shell/modal/modal-footer.component';
import { ModalHeaderComponent } from '../../shell/modal/modal-header.component';
import { ToastService } from '../../shell/toast/toast.service';
import { AlertComponent } from '../../shell/ui/alert/alert.component';
import { ZoomInAnimation, ZoomOutAnimation } from '../../shell/ui/animations/shared-animations';
import { ButtonComponent } from '../../shell/ui/button/button.component';
import { PromiseButtonDirective } from '../../shell/ui/button/promise-button.directive';
import { FormService } from '../../shell/ui/forms/form-service/form.service';
import { IconButtonComponent } from '../../shell/ui/icon-button/icon-button.component';
import { IconComponent } from '../../shell/ui/icon/icon.component';
import { Icons } from '../../shell/ui/icons';
import { MediaComponent } from '../../shell/ui/media/media.component';
import { EmployeeBoxComponent } from '../employee-box/employee-box.component';
import { FormRateComponent } from '../form-rate/form-rate.component';
import { FormTextareaInputComponent } from '../textarea/form-textarea-input.component';
import type { EmployeeReviewRow } from './employee-review-row';

const log = new Logger('AppointmentReviewFormComponent');

/** The feedback's bounds; the counter of the field shows the same maximum the form enforces. */
export const FEEDBACK_MIN_LENGTH = 10;
export const FEEDBACK_MAX_LENGTH = 1000;

/**
 * The review of a past appointment, in its modal: stars for every person who served each booked service,
 * the feedback and photos; or, once the appointment's first client holds a review, that review read-only,
 * which its author may delete. Closes its modal after a review was sent (and opens the thank-you modal)
 * or deleted; the opener sets `appointment` before the first check.
 */
@Component({
  selector: 'vl-appointment-review-form',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    ModalHeaderComponent,
    ModalBodyComponent,
    ModalFooterComponent,
    EmployeeBoxComponent,
    FormRateComponent,
    FormTextareaInputComponent,
    AlertComponent,
    MediaComponent,
    ButtonComponent,
    PromiseButtonDirective,
    IconButtonComponent,
    IconComponent,
    ZoomInAnimation,
    ZoomOutAnimation,
  ],
  templateUrl: './appointment-review-form.component.html',
  styleUrl: './appointment-review-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppointmentReviewFormComponent implements OnInit {
  private readonly reviewsService = inject(ReviewsService);
  private readonly reviewItemsService = inject(ReviewItemsService);
  private readonly mediaService = inject(MediaService);
  private readonly formService = inject(FormService);
  private readonly toasts = inject(ToastService);
  private readonly imagePicker = inject(ImagePicker);
  private readonly activeModal = inject(NgbActiveModal);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly Icons = Icons;
  protected readonly maxLength = FEEDBACK_MAX_LENGTH;

  @Input() appointment!: Appointment;

  /** The id of the first client's review: set, the form shows that review read-only. */
  isView: string | null = null;
  /** The review shown in view mode; none while writing. */
  review: Review | null = null;
  items: EmployeeReviewRow[] = [];
  formGroup!: FormGroup<{ feedback: FormControl<string | null> }>;
  readonly files = signal<readonly PickedPhoto[]>([]);
  ratePromiseButton: Promise<unknown> | null = null;

  constructor() {
    // The read includes bring these types: their models must be known before the answer comes.
    inject(AppointmentServiceEmployeesService);
  }

  ngOnInit(): void {
    this.isView = this.appointment.getFirstClient()?.relationships.review.data?.id || null;
    this.items = this.createEmployeeReviewRows();
    this.formGroup = this.createForm();
    if (this.isView) {
      this.loadReviewFromServer(this.isView);
    }
  }

  /** One row per booked employee of each service that names its employees, in booking order. */
  createEmployeeReviewRows(): EmployeeReviewRow[] {
    if (!this.appointment.relationships.location.data) {
      return [];
    }
    return this.appointment.relationships.services.data
      .filter((service) => service.relationships.employees.data.length > 0)
      .flatMap((service) =>
        service.relationships.appointmentEmployees.data.map((employee) => ({
          service,
          employee,
          formGroup: new FormGroup({
            rate: new FormControl<number | null>(null, Validators.required),
          }),
        })),
      );
  }

  createForm(): FormGroup<{ feedback: FormControl<string | null> }> {
    return new FormGroup({
      feedback: new FormControl<string | null>('', [
        Validators.required,
        Validators.minLength(FEEDBACK_MIN_LENGTH),
        Validators.maxLength(FEEDBACK_MAX_LENGTH),
      ]),
    });
  }

  getQuery(): ParamsResource {
    return { include: ['items.model', 'media'] };
  }

  /** Follows the review until the form closes: every state of it is shown, as a copy of its own. */
  loadReviewFromServer(id: string): void {
    // Held at once, so the deletion is offered while the answer is on its way.
    this.review = this.reviewsService.new();
    this.review.id = id;
    this.reviewsService
      .get(id, this.getQuery())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (review) => {
          this.review = deepCopy(review);
          this.fillForm(this.review);
          this.changeDetector.markForCheck();
        },
        error: (error: unknown) => log.error('The review could not be read', error),
      });
  }

  fillForm(review: Review): void {
    this.formGroup.controls.feedback.setValue(review.attributes['comment'] ?? '');
    for (const item of review.relationships.items.data) {
      const modelId = item.relationships?.model?.data?.id;
      const row = this.items.find((entry) => modelId && entry.employee.id === modelId);
      row?.formGroup.controls.rate.setValue(Number(item.attributes['rating']) || null);
    }
  }

  submit(): void {
    this.ratePromiseButton = this.send();
  }

  deleteReview(): void {
    this.ratePromiseButton = this.removeReview();
  }

  async addPhotos(): Promise<void> {
    let picked: PickedPhoto[];
    try {
      picked = await this.imagePicker.pickImages();
    } catch (error) {
      log.debug('Picking images failed', error);
      this.toasts.error('An error occurred while picking images.');
      return;
    }
    for (const photo of picked) {
      this.files.update((files) => [...files, photo]);
    }
  }

  deleteFile(index: number): void {
    this.files.update((files) => files.filter((_, position) => position !== index));
  }

  protected dataUrl(photo: PickedPhoto): string {
    return 'data:' + photo.mimeType + ';base64,' + photo.data;
  }

  private async send(): Promise<void> {
    try {
      await this.formService.isValid(this.formGroup);
    } catch {
      return;
    }
    // Built anew on every press, so a press after a refused one sends each child once.
    const review = this.newReview();
    try {
      await lastValueFrom(review.save());
    } catch (error) {
      // The request error handling has told the person; the form stays as it is.
      log.debug('The review was not saved', error);
      return;
    }
    this.activeModal.close(review);
    this.reviewsService
      .openSuccessfulReview()
      .catch((reason: unknown) => log.debug('Thank-you modal dismissed', reason));
  }

  private newReview(): Review {
    const review = this.reviewsService.new();
    Object.assign(review.attributes, deepCopy(new Review().attributes));
    review.attributes['comment'] = this.formGroup.controls.feedback.value;
    review.addRelationship(this.appointment, 'model');
    for (const row of this.items) {
      const item = this.reviewItemsService.new();
      Object.assign(item.attributes, deepCopy(new ReviewItem().attributes));
      item.attributes['rating'] = row.formGroup.controls.rate.value ?? 0;
      item.addRelationship(row.employee, 'model');
      review.addCustomRelationship(item, 'items');
    }
    review.clearCustomRelation('media');
    for (const photo of this.files()) {
      if (!photo.data) {
        continue;
      }
      const media = this.mediaService.new();
      media.attributes['collection_name'] = 'default';
      media.attributes['file_content'] = photo.data;
      media.attributes['file_name'] = photo.name;
      // A photo goes with its three attributes and no links.
      media.deleteRelations();
      review.addCustomRelationship(media, 'media');
    }
    // The review names only the appointment; its children travel inline.
    review.deleteRelations(['model']);
    return review;
  }

  private async removeReview(): Promise<void> {
    const review = this.review;
    if (!review) {
      return;
    }
    try {
      await confirmLazily(this.injector, {
        title: 'Are you sure?',
        body: 'Are you sure you want to delete this review?',
      });
    } catch {
      return;
    }
    try {
      await lastValueFrom(this.reviewsService.delete(review.id), { defaultValue: undefined });
    } catch (error) {
      log.debug('The review was not deleted', error);
      return;
    }
    this.toasts.success('The review was successfully deleted.');
    this.activeModal.close();
  }
}
