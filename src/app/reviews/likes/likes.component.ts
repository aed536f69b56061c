import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Injector,
  NgZone,
  type OnChanges,
  Renderer2,
  inject,
  input,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { deepCopy } from '../../core/objects/deep-copy';
import { lastValueFrom } from 'rxjs';
import type { AuthenticationService } from '../../accounts/authentication/authentication.service';
import { SessionService } from '../../accounts/session/session.service';
import type { DocumentResource } from '../../core/jsonapi/document-resource';
import { Logger } from '../../core/logger/logger';
import type { BaseResource } from '../../core/resources/base/base-resource';
import type { Like } from '../../core/resources/likes/like.model';
import { LikesService } from '../../core/resources/likes/likes.service';
import { ReactionTypeEnum } from '../../core/resources/likes/reaction-type';
import { PromiseButtonDirective } from '../../shell/ui/button/promise-button.directive';
import { IconComponent } from '../../shell/ui/icon/icon.component';
import { Icons } from '../../shell/ui/icons';

const log = new Logger('vl-likes');

/** A review, a service or a picture read with its `userLike`: what the buttons show and act on. */
export type LikeableResource = BaseResource & {
  relationships: { userLike: DocumentResource<Like> };
};

/** What the server keeps beside a likeable resource; `likes` counts its likes per reaction. */
export interface LikesSystemMeta {
  likes?: Partial<Record<string, number>>;
  [member: string]: unknown;
}

const EFFECT_CLASS = 'effect';
/** After a created like, the burst starts this late and ends this long after the reload. */
const EFFECT_DELAY_MS = 300;
const EFFECT_LENGTH_MS = 1000;

/**
 * The "I like this" and "I dislike this" buttons of a likeable resource, with the server's counts. A
 * press while signed out asks for a sign-in first and then goes on. Only one operation runs at a time:
 * both buttons read the same `userLike`, so a second press meanwhile would act on a like that the
 * first one is about to remove or replace.
 */
@Component({
  selector: 'vl-likes',
  imports: [IconComponent, PromiseButtonDirective, TranslatePipe],
  templateUrl: './likes.component.html',
  styleUrl: './likes.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LikesComponent implements OnChanges {
  private readonly session = inject(SessionService);
  private readonly likesService = inject(LikesService);
  private readonly injector = inject(Injector);
  private readonly zone = inject(NgZone);
  private readonly renderer = inject(Renderer2);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private running: Promise<void> | null = null;

  readonly resource = input.required<LikeableResource>();
  readonly text = input<string>();

  readonly resourceData = signal<LikeableResource | null>(null);
  readonly systemMetaData = signal<LikesSystemMeta | undefined>(undefined);
  /** The operation started by each button, kept under its reaction. */
  readonly promise = signal<Partial<Record<ReactionTypeEnum, Promise<void>>>>({});
  /** Whether an operation of this element runs: both buttons wait for it. */
  protected readonly busy = signal(false);

  protected readonly buttons = [
    { reaction: ReactionTypeEnum.LIKE, icon: Icons.like, title: 'I like this' },
    { reaction: ReactionTypeEnum.DISLIKE, icon: Icons.dislike, title: 'I dislike this' },
  ] as const;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.timers.forEach((timer) => clearTimeout(timer));
      this.timers.clear();
    });
  }

  ngOnChanges(): void {
    this.setInputsData();
  }

  setInputsData(): void {
    const resource = this.resource();
    this.resourceData.set(resource);
    this.systemMetaData.set(systemMetaOf(resource));
  }

  /** The count of that reaction as the server gave it; undefined when it sent none. */
  getReactionValue(reactionType: ReactionTypeEnum): number | undefined {
    return this.systemMetaData()?.likes?.[reactionType.toLowerCase()];
  }

  /** A press of the button of that reaction; while another operation runs, that one is answered. */
  like(reactionType: ReactionTypeEnum, buttonElement: HTMLElement): Promise<void> {
    if (this.running) {
      return this.running;
    }
    const operation = this.press(reactionType, buttonElement);
    this.running = operation;
    this.busy.set(true);
    this.promise.update((promises) => ({ ...promises, [reactionType]: operation }));
    const settle = () => {
      if (this.running === operation) {
        this.running = null;
        this.busy.set(false);
      }
    };
    operation.then(settle, settle);
    return operation;
  }

  /** Creates a like of that reaction on the resource, then shows the server's state. */
  async sendNewLike(reactionType: ReactionTypeEnum, buttonElement: HTMLElement): Promise<void> {
    const like = this.likesService.new();
    like.attributes['reaction_type'] = reactionType;
    like.relationships.likeable.data = this.resource();
    let saveFailure: { reason: unknown } | null = null;
    try {
      await lastValueFrom(like.save());
      this.later(EFFECT_DELAY_MS, () => this.renderer.addClass(buttonElement, EFFECT_CLASS));
    } catch (reason) {
      saveFailure = { reason };
    }
    try {
      await this.reloadResource();
    } catch (reason) {
      throw saveFailure ? saveFailure.reason : reason;
    }
    if (saveFailure) {
      throw saveFailure.reason;
    }
    this.later(EFFECT_LENGTH_MS, () => this.renderer.removeClass(buttonElement, EFFECT_CLASS));
  }

  /** Reads the resource again through its own service; the counts and the active button follow the answer. */
  async reloadResource(): Promise<void> {
    const resource = this.resource();
    const service = resource.getService();
    const answer = await lastValueFrom(service.get(resource.id, { include: ['userLike'] }));
    if (this.resource() !== resource) {
      // A newer resource came in meanwhile: the answer is no longer what the buttons stand for.
      return;
    }
    const copy = deepCopy(answer) as LikeableResource;
    this.resourceData.set(copy);
    this.systemMetaData.set(systemMetaOf(copy));
  }

  protected isActive(reactionType: ReactionTypeEnum): boolean {
    return heldLike(this.resourceData())?.attributes['reaction_type'] === reactionType;
  }

  protected isPressed(reactionType: ReactionTypeEnum): boolean {
    return this.busy() && this.promise()[reactionType] === this.running;
  }

  /** The template's press: a failure was already reported (a toast, the log), so it ends here. */
  protected onPress(reactionType: ReactionTypeEnum, buttonElement: HTMLElement): void {
    this.like(reactionType, buttonElement).catch(() => undefined);
  }

  private async press(reactionType: ReactionTypeEnum, buttonElement: HTMLElement): Promise<void> {
    if (!this.session.isLoggedIn()) {
      try {
        await (await this.authentication()).openLoginModal();
      } catch (reason) {
        log.error('openLoginModal error', reason);
        throw reason;
      }
      return this.press(reactionType, buttonElement);
    }
    const held = heldLike(this.resourceData());
    if (!held) {
      return this.sendNewLike(reactionType, buttonElement);
    }
    const heldReaction = held.attributes['reaction_type'];
    await lastValueFrom(this.likesService.delete(held.id));
    if (heldReaction !== reactionType) {
      return this.sendNewLike(reactionType, buttonElement);
    }
    return this.reloadResource();
  }

  /** Fetched on the first press of a signed-out visitor, as the interceptors fetch it. */
  private async authentication(): Promise<AuthenticationService> {
    const { AuthenticationService } =
      await import('../../accounts/authentication/authentication.service');
    return this.injector.get(AuthenticationService);
  }

  /** The effect's timers need no change detection of their own: they touch one class and mark the view. */
  private later(delay: number, action: () => void): void {
    this.zone.runOutsideAngular(() => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        action();
        this.changeDetector.markForCheck();
      }, delay);
      this.timers.add(timer);
    });
  }
}

function heldLike(resource: LikeableResource | null): Like | null {
  const like = resource?.relationships.userLike?.data;
  return like?.id ? like : null;
}

function systemMetaOf(resource: LikeableResource): LikesSystemMeta | undefined {
  const meta: unknown = resource.attributes['system_meta'];
  return typeof meta === 'object' && meta !== null ? (meta as LikesSystemMeta) : undefined;
}
