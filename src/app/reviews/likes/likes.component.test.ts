/*
 * Mounts `vl-likes` on a review filled from a JSON:API document and checks which requests a press
 * sends, in what order, and what the buttons show afterwards. `setUp` builds the module and
 * returns a view of helpers; `answer` takes the open request through `nextRequest`, compares it
 * with the expected one and flushes a reply. Timeouts are faked so that the effect's delays can be
 * stepped by hand. A request that is sent but never taken fails the test at its end.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationService } from '../../accounts/authentication/authentication.service';
import { SessionService } from '../../accounts/session/session.service';
import type { ResourceDocument, ResourceObject } from '../../core/jsonapi/jsonapi-document';
import type { Review } from '../../core/resources/reviews/review.model';
import { ReviewsService } from '../../core/resources/reviews/reviews.service';
import { resourceTestProviders } from '../../core/resources/testing/resource-test-providers';
import { provideTranslationRuntime } from '../../shell/translation-runtime';
import { ReactionTypeEnum } from '../../core/resources/likes/reaction-type';
import { LikesComponent } from './likes.component';

@Component({
  imports: [LikesComponent],
  template: `@if (review(); as shown) {
    <vl-likes [resource]="shown" text="Is the feedback useful?" />
  }`,
})
class LikesHost {
  readonly review = signal<Review | null>(null);
}

/**
 * The user's own like on the review. Null leads a press straight to a creation, while a like has
 * to be deleted first.
 */
type Held = { id: string; reaction: string } | null;

/** A review as the server sends it with `userLike`: the user's own like, and the counts. */
function reviewDocument(held: Held, likes?: Record<string, number>, id = '9'): ResourceDocument {
  // The relationship names the like by type and id alone; its reaction, which decides the active
  // button, comes from this included object.
  const like: ResourceObject[] = held
    ? [{ type: 'likes', id: held.id, attributes: { reaction_type: held.reaction } }]
    : [];
  // With no `likes` argument `system_meta` is left out altogether, which is a different input from
  // counts of 0.
  return {
    data: {
      type: 'reviews',
      id,
      attributes: { comment: 'Great', avg_rating: 5, ...(likes ? { system_meta: { likes } } : {}) },
      relationships: { userLike: { data: held ? { type: 'likes', id: held.id } : null } },
    },
    included: like,
  };
}

/**
 * The answer to a creation. The buttons do not follow it: they change with the reload, whose
 * document names like 50 again.
 */
const CREATED_LIKE = (reaction: string) => ({
  data: { type: 'likes', id: '50', attributes: { reaction_type: reaction } },
});

/**
 * Left empty, this means a signed-in user with no like on a review without counts.
 */
interface SetUp {
  held?: Held;
  likes?: Record<string, number>;
  signedIn?: boolean;
  /** What the sign-in dialog does when a signed-out visitor presses. */
  signIn?: 'signs in' | 'dismissed';
}

async function setUp(options: SetUp = {}) {
  // Read at each `isLoggedIn` call, not copied. After the dialog the component starts the press
  // again, and it would open the dialog once more if this stayed false.
  let signedIn = options.signedIn ?? true;
  const openLoginModal = vi.fn(() => {
    if (options.signIn === 'signs in') {
      signedIn = true;
      return Promise.resolve(true);
    }
    return Promise.reject(new Error('dismissed'));
  });
  TestBed.configureTestingModule({
    providers: [
      ...resourceTestProviders(),
      provideTranslationRuntime(),
      { provide: SessionService, useValue: { isLoggedIn: () => signedIn } },
      { provide: AuthenticationService, useValue: { openLoginModal } },
    ],
  });
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  // Id 9 is also the default of `reviewDocument` and the id in the `RELOAD` address; the three
  // have to agree.
  const review = TestBed.inject(ReviewsService).getOrCreateResource('9');
  review.fill(reviewDocument(options.held ?? null, options.likes));
  review.setLoaded(true);

  const fixture: ComponentFixture<LikesHost> = TestBed.createComponent(LikesHost);
  fixture.componentInstance.review.set(review);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const http = TestBed.inject(HttpTestingController);
  const button = (reaction: string) =>
    element.querySelector<HTMLButtonElement>(`button.react-type-${reaction}`)!;
  const likes = fixture.debugElement.children[0]!.componentInstance as LikesComponent;
  return {
    fixture,
    element,
    http,
    likes,
    openLoginModal,
    button,
    /** Lets the answered requests' follow-ups start, then redraws. */
    settle: async (ms = 0) => {
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    },
    effect: (reaction: string) => button(reaction).classList.contains('effect'),
    // Gives a list, so a state with both buttons active would show up as well.
    active: () =>
      ['like', 'dislike'].filter((reaction) => button(reaction).classList.contains('active')),
    // Null means that no count element is drawn, which differs from a drawn "0".
    count: (reaction: string) =>
      button(reaction).querySelector('.likes-count')?.textContent ?? null,
  };
}

type View = Awaited<ReturnType<typeof setUp>>;

/**
 * Without a status the answer is 200, without a body it is null. A status of 400 or more is sent
 * as an error document and `body` is ignored.
 */
interface Answer {
  request: string;
  status?: number;
  body?: unknown;
}

/** Answers the one open request, which must be `request` ("METHOD url"); returns what was sent. */
async function answer(view: View, step: Answer): Promise<unknown> {
  const [method, url] = step.request.split(' ');
  const request = await nextRequest(view);
  // Compares the address with its query, so a reload that forgot `include=userLike` fails here.
  expect(`${request.request.method} ${request.request.urlWithParams}`).toBe(`${method} ${url}`);
  const sent = request.request.body;
  if (step.status && step.status >= 400) {
    request.flush(
      { errors: [{ status: String(step.status) }] },
      { status: step.status, statusText: 'Error' },
    );
  } else {
    request.flush(step.body ?? null, { status: step.status ?? 200, statusText: 'OK' });
  }
  // Runs what the component does with the answer, such as sending the next request, and redraws
  // before the caller looks.
  await view.settle();
  return sent;
}

/**
 * The one request sent next. A press of a signed-out visitor first fetches the sign-in code, which takes
 * real time (more under load), so this waits in real time, not on the fake timers alone.
 */
async function nextRequest(view: View): Promise<TestRequest> {
  // `Date` is not among the faked functions, so these five seconds pass in real time.
  const deadline = Date.now() + 5000;
  while (Date.now() < deadline) {
    await view.settle();
    // `match` also takes the requests off the controller's open list. The caller must therefore
    // flush what it gets, as the final `verify` no longer sees it.
    const open = view.http.match(() => true);
    expect(open.length).toBeLessThanOrEqual(1);
    if (open[0]) {
      return open[0];
    }
    // `setImmediate` is real too and gives the event loop a turn, which the dynamic import of the
    // sign-in code needs to finish.
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('No request was sent.');
}

const RELOAD = 'GET /v1c/reviews/9?include=userLike';

beforeEach(() => {
  // Just the two functions behind the component's `later` are faked. Faking `Date` or
  // `setImmediate` as well would stall the waiting loop in `nextRequest`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Comes before the reset, because the controller has to be the one of the module that the test
  // used.
  TestBed.inject(HttpTestingController).verify();
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('vl-likes presses, as request sequences', () => {
  // Each row is one press followed to its end. With like 7 held, pressing dislike sends DELETE 7,
  // then POST, then the reload; pressing like again skips the POST. If the DELETE fails, nothing
  // more is sent and the old button stays active.
  it.each<{
    name: string;
    setUp: SetUp;
    press: 'like' | 'dislike';
    /**
     * The whole sequence: a request beyond it is left open for `verify` to report, and a missing
     * one leaves `nextRequest` with nothing to return.
     */
    steps: Answer[];
    /**
     * How the promise of `like` ends. A failed creation rejects even when the reload after it
     * succeeds, since the component keeps the first failure and throws it afterwards.
     */
    outcome: 'resolves' | 'rejects';
    active: string[];
    /**
     * Whether the effect class was on the button at some moment; at the end it is gone in all the
     * rows.
     */
    effect: boolean;
  }>([
    {
      name: 'the first like creates it and shows the reload',
      setUp: {},
      press: 'like',
      steps: [
        { request: 'POST /v1c/likes', status: 201, body: CREATED_LIKE('like') },
        { request: RELOAD, body: reviewDocument({ id: '50', reaction: 'like' }, { like: 1 }) },
      ],
      outcome: 'resolves',
      active: ['like'],
      effect: true,
    },
    {
      name: 'pressing the active button takes the like back',
      setUp: { held: { id: '7', reaction: 'like' }, likes: { like: 3 } },
      press: 'like',
      steps: [
        { request: 'DELETE /v1c/likes/7', status: 204 },
        { request: RELOAD, body: reviewDocument(null, { like: 2 }) },
      ],
      outcome: 'resolves',
      active: [],
      effect: false,
    },
    {
      name: 'the other button switches the reaction',
      setUp: { held: { id: '7', reaction: 'like' } },
      press: 'dislike',
      steps: [
        { request: 'DELETE /v1c/likes/7', status: 204 },
        { request: 'POST /v1c/likes', status: 201, body: CREATED_LIKE('dislike') },
        { request: RELOAD, body: reviewDocument({ id: '50', reaction: 'dislike' }) },
      ],
      outcome: 'resolves',
      active: ['dislike'],
      effect: true,
    },
    {
      name: 'a held "love" is replaced by the pressed reaction',
      setUp: { held: { id: '7', reaction: 'love' } },
      press: 'like',
      steps: [
        { request: 'DELETE /v1c/likes/7', status: 204 },
        { request: 'POST /v1c/likes', status: 201, body: CREATED_LIKE('like') },
        { request: RELOAD, body: reviewDocument({ id: '50', reaction: 'like' }) },
      ],
      outcome: 'resolves',
      active: ['like'],
      effect: true,
    },
    {
      name: 'a failed removal stops there and keeps the old state',
      setUp: { held: { id: '7', reaction: 'like' } },
      press: 'dislike',
      steps: [{ request: 'DELETE /v1c/likes/7', status: 500 }],
      outcome: 'rejects',
      active: ['like'],
      effect: false,
    },
    {
      name: 'a failed creation still reloads, without the effect',
      setUp: {},
      press: 'like',
      steps: [
        { request: 'POST /v1c/likes', status: 422 },
        { request: RELOAD, body: reviewDocument({ id: '3', reaction: 'dislike' }) },
      ],
      outcome: 'rejects',
      active: ['dislike'],
      effect: false,
    },
    {
      name: 'a signed-out press goes on after the sign-in and creates',
      setUp: { signedIn: false, signIn: 'signs in' },
      press: 'like',
      steps: [
        { request: 'POST /v1c/likes', status: 201, body: CREATED_LIKE('like') },
        { request: RELOAD, body: reviewDocument({ id: '50', reaction: 'like' }) },
      ],
      outcome: 'resolves',
      active: ['like'],
      effect: true,
    },
  ])('$name', async ({ setUp: options, press, steps, outcome, active, effect }) => {
    const view = await setUp(options);
    let effectSeen = false;
    // The class comes and goes within the single `settle(2000)` below, so a look at the end state
    // would miss it. The `||=` keeps a sighting once it is made.
    const observer = new MutationObserver(() => (effectSeen ||= view.effect(press)));
    observer.observe(view.button(press), { attributes: true, attributeFilter: ['class'] });

    // Calls `like` instead of clicking, because the template's `onPress` swallows the failure that
    // `outcome` has to see.
    const operation = view.likes.like(press as ReactionTypeEnum, view.button(press));
    const settled = operation.then(
      () => 'resolves',
      () => 'rejects',
    );
    for (const step of steps) {
      await answer(view, step);
    }
    // Long enough for both timers: the class is added 300 ms after the save and removed 1000 ms
    // after the reload.
    await view.settle(2000);

    expect(await settled).toBe(outcome);
    expect(view.active()).toEqual(active);
    // Gives a pending observer callback, which runs as a microtask, its turn before the flag is
    // read.
    await Promise.resolve();
    expect(effectSeen).toBe(effect);
    expect(view.effect(press)).toBe(false);
    // Once, although `press` runs twice for a signed-out visitor: the second run finds the session
    // signed in.
    expect(view.openLoginModal).toHaveBeenCalledTimes(options.signedIn === false ? 1 : 0);
    observer.disconnect();
  });
});

describe('vl-likes in detail', () => {
  it('sends exactly the reaction and the liked resource, and times the effect on the answers', async () => {
    const view = await setUp();
    view.button('like').click();
    await view.settle();
    expect(view.button('like').disabled).toBe(true);
    expect(view.button('like').querySelector('.likes-spinner')).not.toBeNull();

    const sent = await answer(view, {
      request: 'POST /v1c/likes',
      status: 201,
      body: CREATED_LIKE('like'),
    });
    expect(sent).toEqual({
      data: {
        type: 'likes',
        attributes: { reaction_type: 'like' },
        relationships: { likeable: { data: { type: 'reviews', id: '9' } } },
      },
    });
    // The save was answered at 0 ms, so 299 ms is the last moment before the 300 ms delay ends.
    await view.settle(299);
    expect(view.effect('like')).toBe(false);
    await view.settle(1);
    expect(view.effect('like')).toBe(true);

    // The reload answers 500 ms after the save; the effect goes 1000 ms after that.
    await view.settle(200);
    // The reload has been open since the save. The removal timer starts when it is answered, so
    // the class goes 500 + 1000 = 1500 ms after the save.
    await answer(view, {
      request: RELOAD,
      body: reviewDocument({ id: '50', reaction: 'like' }, { like: 4 }),
    });
    expect(view.count('like')).toBe('4');
    await view.settle(999);
    expect(view.effect('like')).toBe(true);
    await view.settle(1);
    expect(view.effect('like')).toBe(false);
    expect(view.button('like').disabled).toBe(false);
  });

  it('while one operation runs, both buttons are disabled and a press of the other sends nothing', async () => {
    const view = await setUp();
    view.button('like').click();
    await view.settle();

    expect(view.button('dislike').disabled).toBe(true);
    expect(view.button('dislike').querySelector('.likes-spinner')).toBeNull();
    view.button('dislike').click();
    // A click on a disabled button does nothing, so this direct call is what reaches the guard in
    // `like`. It returns the running promise, which the 500 below rejects; the component has its
    // own handlers on it, so it can be dropped here.
    void view.likes.like('dislike' as ReactionTypeEnum, view.button('dislike'));
    await view.settle();
    // Taken with `match`, so the request must be flushed through `open[0]`; `answer` would not
    // find it again.
    const open = view.http.match(() => true);
    expect(open.map((request) => `${request.request.method} ${request.request.url}`)).toEqual([
      'POST /v1c/likes',
    ]);
    expect(open[0]!.request.body.data.attributes).toEqual({ reaction_type: 'like' });
    open[0]!.flush(null, { status: 500, statusText: 'Error' });
    // A failed creation is still followed by a reload, and the buttons are freed once that has
    // been answered.
    await answer(view, { request: RELOAD, body: reviewDocument(null) });
    expect(view.button('dislike').disabled).toBe(false);
  });

  it('a dismissed sign-in logs the error, fails the press and sends nothing', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = await setUp({ signedIn: false, signIn: 'dismissed' });

    // The dialog's own error is logged and thrown on, so its message reaches the caller, and the
    // press stops before it looks at the held like.
    await expect(view.likes.like('like' as ReactionTypeEnum, view.button('like'))).rejects.toThrow(
      'dismissed',
    );
    expect(errors).toHaveBeenCalledWith('[vl-likes]', 'openLoginModal error', expect.anything());
    view.http.expectNone(() => true);
  });

  // A count of 0 looks the same as an absent one: the null stands for a button without a count
  // element.
  it.each([
    ['no system_meta', undefined, null],
    ['a count of 0', { like: 0 }, null],
    ['a count of 3', { like: 3, dislike: 1 }, '3'],
  ])('with %s the like button shows %s', async (_case, likes, shown) => {
    const view = await setUp({ likes });
    expect(view.count('like')).toBe(shown);
  });

  it('takes a new resource in place of the shown one', async () => {
    const view = await setUp({ likes: { like: 3 } });
    const other = TestBed.inject(ReviewsService).getOrCreateResource('10');
    // Counts dislikes alone, so a "3" left over from review 9 would show on the like button.
    other.fill(reviewDocument({ id: '8', reaction: 'dislike' }, { dislike: 6 }, '10'));
    view.fixture.componentInstance.review.set(other);
    view.fixture.detectChanges();

    expect(view.count('like')).toBeNull();
    expect(view.count('dislike')).toBe('6');
    expect(view.active()).toEqual(['dislike']);
  });
});
