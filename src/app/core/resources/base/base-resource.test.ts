/*
 * Checks what models and their services share: grouped settings, what a save sends, custom
 * relationships, clearing relations and list results. Three small models, each with a service,
 * play the part of real ones. Most cases start from a user filled from one document, change it,
 * then compare the instance or the request body caught by the HTTP testing backend. Only the cases
 * that depend on an answer flush one; the others end with the request still pending.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { deepCopy } from '../../objects/deep-copy';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentCollection } from '../../jsonapi/document-collection';
import { DocumentResource } from '../../jsonapi/document-resource';
import type { Attributes, ResourceDocument } from '../../jsonapi/jsonapi-document';
import { provideJsonapi } from '../../jsonapi/provide-jsonapi';
import { BaseResource } from './base-resource';
import { BaseResourceService } from './base-resource.service';
import { ResourceCollection } from './resource-collection';

class Setting extends BaseResource {
  override attributes: Attributes = { group: '', key: '', value: null };
}

class Avatar extends BaseResource {
  override attributes: Attributes = { file_name: '', collection_name: '' };
}

class User extends BaseResource {
  override attributes: Attributes = { first_name: '', last_name: '', email: '' };
  /**
   * The declared container decides how a record is embedded: `addCustomRelationship` appends to a
   * list for a `DocumentCollection` and sets a single object otherwise. `media` does not occur in
   * `userDocument`, so it serves as the has-many that starts out empty.
   */
  override relationships: {
    settings: DocumentCollection<Setting>;
    avatar: DocumentResource<Avatar>;
    media: DocumentCollection<Avatar>;
  } = {
    settings: new DocumentCollection<Setting>(),
    avatar: new DocumentResource<Avatar>(),
    media: new DocumentCollection<Avatar>(),
  };
}

@Injectable({ providedIn: 'root' })
class SettingsService extends BaseResourceService<Setting> {
  constructor() {
    super();
    this.resource = Setting;
    this.type = 'settings';
    this.path = 'v1c/navigation';
    this.register();
  }
}

@Injectable({ providedIn: 'root' })
class AvatarsService extends BaseResourceService<Avatar> {
  constructor() {
    super();
    this.resource = Avatar;
    // `avatar` and `media` both hold records of this type. Since `addCustomRelationship` falls
    // back to the type as the relation name, the tests that embed an avatar always pass the name.
    this.type = 'media';
    this.path = 'v1c/media';
    this.register();
  }
}

@Injectable({ providedIn: 'root' })
class UsersService extends BaseResourceService<User> {
  constructor() {
    super();
    this.resource = User;
    this.type = 'users';
    this.path = 'v1c/users';
    this.register();
  }
}

/**
 * Builds a setting in the form the server includes it. The `saveSettings` cases reuse it as the
 * expected payload, adding only the empty `relationships` that a request object carries.
 */
const setting = (id: string, group: string, key: string, value: unknown) => ({
  type: 'settings',
  id,
  attributes: { group, key, value },
});

/**
 * The relationships hold bare identifiers; the attributes come from `included`. The settings are
 * chosen to tell the filters apart: 11 and 12 share a group, 12 has a null value, and 13 is in
 * another group. Keep the three settings first in `included`, because a case below takes them with
 * `slice(0, 3)`.
 */
const userDocument: ResourceDocument = {
  data: {
    type: 'users',
    id: '1',
    attributes: { first_name: 'Ana', last_name: 'Petrova', email: 'ana@example.test' },
    relationships: {
      settings: {
        data: [
          { type: 'settings', id: '11' },
          { type: 'settings', id: '12' },
          { type: 'settings', id: '13' },
        ],
      },
      avatar: { data: { type: 'media', id: '5' } },
    },
  },
  included: [
    setting('11', 'notifications', 'App\\Notifications\\Reviews\\ReminderNotification', {
      mail: true,
      sms: false,
    }),
    setting(
      '12',
      'notifications',
      'App\\Notifications\\Clients\\AppointmentClientOnlineFreeReminderNotification',
      null,
    ),
    setting('13', 'shared_mobile_application', 'facebook_pixel_id', '123'),
    { type: 'media', id: '5', attributes: { file_name: 'me.jpg', collection_name: 'avatar' } },
  ],
};

function setUp() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), provideJsonapi({ url: '/' })],
  });
  // A root service is built when first injected, and its constructor does the registering. Nothing
  // else here asks for these two, so they are injected for that effect before any document with
  // settings or media is filled.
  TestBed.inject(SettingsService);
  TestBed.inject(AvatarsService);
  return { users: TestBed.inject(UsersService), http: TestBed.inject(HttpTestingController) };
}

/** A user as the server gave it, with its settings and avatar. */
function loadedUser(): User {
  // This also configures the test module, so a test must call it before its own `TestBed.inject`:
  // Angular refuses to configure a module once something has been injected from it.
  const { users } = setUp();
  const user = users.getOrCreateResource('1');
  user.fill(userDocument);
  return user;
}

beforeEach(() => {
  // Keeps warnings out of the test output; no test asserts on them.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('grouped settings', () => {
  it('reads a setting by group and key', () => {
    const user = loadedUser();
    expect(user.getSettingValue('shared_mobile_application', 'facebook_pixel_id')).toBe('123');
    expect(
      user.getSetting('notifications', 'App\\Notifications\\Reviews\\ReminderNotification').id,
    ).toBe('11');
  });

  // Each row spoils the loaded user so that another of the three checks fails: relation present,
  // relation a list, setting found. The last row changes nothing: the key exists, but under
  // `shared_mobile_application`, so looking in `notifications` shows that group and key must both
  // match.
  it.each([
    [
      'the settings were not loaded',
      (user: User) => delete (user.relationships as Partial<User['relationships']>).settings,
      'Relation `navigation` not included!',
    ],
    [
      'they are not a list',
      (user: User) =>
        ((user.relationships as Record<string, unknown>)['settings'] = new DocumentResource()),
      'Relation `navigation` is not DocumentCollection!',
    ],
    [
      'no setting matches',
      () => undefined,
      'Setting with group `notifications` and key `facebook_pixel_id` not found!',
    ],
  ])('fails when %s', (_case, spoil, message) => {
    const user = loadedUser();
    spoil(user);
    expect(() => user.getSettingValue('notifications', 'facebook_pixel_id')).toThrow(message);
    // `setSetting` looks the setting up before it changes anything, so it fails with the same
    // message as the read.
    expect(() => user.setSetting('notifications', 'facebook_pixel_id', 1)).toThrow(message);
  });

  it('sets a value, embeds the setting for the next save and keeps it in the relationship', () => {
    const user = loadedUser();
    const changed = user.setSetting('shared_mobile_application', 'facebook_pixel_id', '456');
    // Identity matters here: the value is changed on the loaded setting itself, not on a copy, so
    // later reads see it.
    expect(user.relationships.settings.find('13')).toBe(changed);
    expect(user.getSettingValue('shared_mobile_application', 'facebook_pixel_id')).toBe('456');
    // `addCustomRelationship` keeps the first object embedded for an id, so `setSetting` first
    // filters out the entry with id 13. Without that step the list would still hold '456'.
    user.setSetting('shared_mobile_application', 'facebook_pixel_id', '789');
    // Setting the same one twice sends the newest value, once.
    expect(user.attributes['relationships']).toEqual({
      settings: {
        data: [
          {
            type: 'settings',
            id: '13',
            attributes: {
              group: 'shared_mobile_application',
              key: 'facebook_pixel_id',
              value: '789',
            },
            relationships: {},
          },
        ],
      },
    });
  });

  // Each row gives a title, the arguments for `saveSettings` and the settings expected in the
  // body. Of 11, 12 and 13, the group filter leaves 11 and 12, and skipping nulls then leaves 11.
  it.each([
    [
      'the notifications without a null value',
      ['notifications', true] as [string, boolean],
      [
        setting('11', 'notifications', 'App\\Notifications\\Reviews\\ReminderNotification', {
          mail: true,
          sms: false,
        }),
      ],
    ],
    [
      'every notification',
      ['notifications'] as [string],
      [
        setting('11', 'notifications', 'App\\Notifications\\Reviews\\ReminderNotification', {
          mail: true,
          sms: false,
        }),
        setting(
          '12',
          'notifications',
          'App\\Notifications\\Clients\\AppointmentClientOnlineFreeReminderNotification',
          null,
        ),
      ],
    ],
    ['every setting', [] as [], [...(userDocument.included ?? []).slice(0, 3)]],
  ])('saves only settings: %s, and nothing else', (_case, args, sent) => {
    const user = loadedUser();
    const http = TestBed.inject(HttpTestingController);
    user.saveSettings(...(args as [string?, boolean?])).subscribe();
    const request = http.expectOne('/v1c/users/1');
    expect(request.request.method).toBe('PATCH');
    // The copy being saved does hold a `settings` relationship, an empty collection that makes the
    // items embed as a list. `toSaveDocument` removes it again, which is why the outer
    // `relationships` is empty while the settings travel inside the attributes.
    expect(request.request.body).toEqual({
      data: {
        type: 'users',
        id: '1',
        attributes: {
          relationships: {
            settings: { data: sent.map((item) => ({ ...item, relationships: {} })) },
          },
        },
        relationships: {},
      },
    });
    // The instance itself is untouched.
    expect(user.attributes['relationships']).toBeUndefined();
    // Filtering runs on a deep copy of the list, so settings left out of the request stay on the
    // user.
    expect(user.relationships.settings.data).toHaveLength(3);
  });
});

describe('saving a model', () => {
  it('never sends the settings relationship, and keeps the settings afterwards', () => {
    const user = loadedUser();
    const http = TestBed.inject(HttpTestingController);
    user.attributes['first_name'] = 'Anna';
    user.save().subscribe();
    const request = http.expectOne('/v1c/users/1');
    // `settings` is removed while the document is built and the empty `media` adds nothing, which
    // leaves the avatar, sent as an identifier without attributes.
    expect(request.request.body.data.relationships).toEqual({
      avatar: { data: { id: '5', type: 'media' } },
    });
    expect(request.request.body.data.attributes.first_name).toBe('Anna');
    // The answer names no relationships, so the setting read next can only come from the instance:
    // removing `settings` touched the request document, not the user.
    request.flush({ data: { type: 'users', id: '1', attributes: { first_name: 'Anna' } } });
    expect(user.getSettingValue('shared_mobile_application', 'facebook_pixel_id')).toBe('123');
  });

  it('sends settings changed with setSetting inside the attributes', () => {
    const user = loadedUser();
    const http = TestBed.inject(HttpTestingController);
    user.setSetting('shared_mobile_application', 'facebook_pixel_id', '9');
    user.save().subscribe();
    const body = http.expectOne('/v1c/users/1').request.body;
    // The two places are independent: the relationship is stripped from every save, whereas the
    // embedded setting is part of the attributes and passes through.
    expect(body.data.relationships.settings).toBeUndefined();
    expect(body.data.attributes.relationships.settings.data[0].attributes.value).toBe('9');
  });

  it('restores through a copy without relationships and with deleted_at cleared', () => {
    const user = loadedUser();
    const http = TestBed.inject(HttpTestingController);
    user.attributes['deleted_at'] = '2026-01-01 10:00:00';
    user.restore().subscribe();
    const request = http.expectOne('/v1c/users/1');
    expect(request.request.method).toBe('PATCH');
    expect(request.request.body.data.relationships).toEqual({});
    // Apart from `deleted_at`, all attributes go out unchanged. The copy has its own deep-copied
    // attributes, so clearing the date there leaves the user's own value in place.
    expect(request.request.body.data.attributes).toEqual({ ...user.attributes, deleted_at: null });
    expect(user.attributes['deleted_at']).toBe('2026-01-01 10:00:00');
  });
});

describe('custom relationships', () => {
  it('sends a new record without id inside the attributes, always appended to a has-many', () => {
    const { users } = setUp();
    const user = users.new();
    const media = TestBed.inject(AvatarsService);
    const upload = media.new();
    upload.attributes = { file_name: 'a.jpg', collection_name: 'gallery' };
    // The same record is passed twice on purpose. Duplicates are recognised by id alone, so
    // records without one are all appended.
    user.addCustomRelationships([upload, upload], 'media');
    // The id is deleted from the request object only; the resource keeps its own.
    expect(upload.id).toBe('');
    expect(user.attributes['relationships']).toEqual({
      media: {
        data: [
          {
            type: 'media',
            attributes: { file_name: 'a.jpg', collection_name: 'gallery' },
            relationships: {},
          },
          {
            type: 'media',
            attributes: { file_name: 'a.jpg', collection_name: 'gallery' },
            relationships: {},
          },
        ],
      },
    });
    // `toEqual` treats a key holding undefined as absent, so the comparison above would also
    // accept `id: undefined`. This line proves that the key is gone.
    expect('id' in (user.attributes['relationships'].media.data[0] as object)).toBe(false);
  });

  it('does not embed a record with the same id twice, and keeps the first', () => {
    const user = loadedUser();
    const avatar = user.relationships.avatar.data as Avatar;
    user.addCustomRelationship(avatar, 'media');
    // The embedded object is a snapshot taken at the first call, so this change does not reach it,
    // and the second call is ignored because id 5 is already in the list.
    avatar.attributes['file_name'] = 'changed.jpg';
    user.addCustomRelationship(avatar, 'media');
    expect(user.attributes['relationships'].media.data).toHaveLength(1);
    expect(user.attributes['relationships'].media.data[0].attributes.file_name).toBe('me.jpg');
  });

  it('embeds the whole request document for a has-one, and an emptied one as null', () => {
    const user = loadedUser();
    const avatar = user.relationships.avatar.data as Avatar;
    user.addCustomRelationship(avatar, 'avatar');
    expect(user.attributes['relationships'].avatar).toEqual({
      data: { type: 'media', id: '5', attributes: avatar.attributes, relationships: {} },
    });
    // Clearing acts in both places: the local relation is emptied, and the avatar embedded above
    // is replaced by an explicit null for the next save.
    user.clearCustomRelation('avatar');
    expect(user.relationships.avatar.data).toBeNull();
    expect(user.attributes['relationships'].avatar).toEqual({ data: null });
    // For a has-many the explicit value is an empty list. Being in the attributes, it is not
    // stripped as the relationship itself would be.
    user.clearCustomRelation('settings');
    expect(user.relationships.settings.data).toEqual([]);
    expect(user.attributes['relationships'].settings).toEqual({ data: [] });
  });
});

describe('relation helpers', () => {
  it('clears relationships, keeping the ones named', () => {
    const user = loadedUser();
    // Clearing keeps the relationship names and empties their contents, unlike `deleteRelations`
    // below, which removes the names themselves.
    user.clearRelations(['settings']);
    expect(user.relationships.settings.data).toHaveLength(3);
    expect(user.relationships.avatar.data).toBeNull();
    expect(user.relationships.media.data).toEqual([]);
  });

  it('removes relationships, keeping the ones named, so a request carries only those', () => {
    const user = loadedUser();
    expect(Object.keys(user.deleteRelations(['avatar']).relationships)).toEqual(['avatar']);
    expect(user.toObject().data.relationships).toEqual({
      avatar: { data: { id: '5', type: 'media' } },
    });
  });

  it.each([
    ['missing', 'Relation not found: business'],
    ['neither kind', 'Unknown relation type: business'],
  ])('fails for a relationship that is %s', (kind, message) => {
    const user = loadedUser();
    if (kind !== 'missing') {
      // A plain object passes the presence check but is an instance of neither document class, so
      // it reaches the last branch.
      (user.relationships as Record<string, unknown>)['business'] = {};
    }
    expect(() => user.clearRelation('business')).toThrow(message);
    // `clearCustomRelation` calls `clearRelation` first, so the error comes before anything is
    // embedded.
    expect(() => user.clearCustomRelation('business')).toThrow(message);
  });

  it('fills the attributes it holds from a source, ignoring the others', () => {
    const user = new User();
    // An attribute held as undefined counts as not held, so the source's email is skipped.
    // `last_name` shows the opposite case: it has a defined value but is missing from the source,
    // so it becomes undefined.
    user.attributes['email'] = undefined;
    user.fillAttributes({ first_name: 'Ana', email: 'ana@example.test', role: 'admin' });
    expect(user.attributes).toEqual({ first_name: 'Ana', last_name: undefined, email: undefined });
    // Checked by key, because the loop runs over the instance's own attributes and must not add
    // one from the source.
    expect('role' in user.attributes).toBe(false);
  });

  it('fills nothing on an instance made by its service, whose attributes are empty', () => {
    const { users } = setUp();
    const user = users.new();
    user.fillAttributes({ first_name: 'Ana' });
    expect(user.attributes).toEqual({});
  });
});

describe('the list reads of a service', () => {
  it('give a new list result on every emission, over the same items', () => {
    const { users, http } = setUp();
    const results: ResourceCollection<User>[] = [];
    users.all().subscribe((collection) => results.push(collection));
    http.expectOne('/v1c/users').flush({ data: [userDocument.data] });
    // One request gives two emissions: the first does not show data yet, the second does.
    expect(results).toHaveLength(2);
    expect(results[0]).toBeInstanceOf(ResourceCollection);
    // The service wraps every emission anew, so a consumer comparing by reference notices the
    // change even though both results share one items array.
    expect(results[0]).not.toBe(results[1]);
    expect(results[0]?.data).toBe(results[1]?.data);
    expect(results.map((result) => result.showData())).toEqual([false, true]);
    // A deep copy must keep the prototypes, or the copied items would lose their model's methods.
    expect(deepCopy(results[1])?.data[0]).toBeInstanceOf(User);
  });
});
