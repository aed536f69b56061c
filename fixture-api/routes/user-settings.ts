import { ApiError, pointer } from '../engine/errors';
import type { ResourceObject } from '../engine/resource';
import type { FixtureState } from '../state';

const SETTINGS_POINTER = '/data/attributes/relationships/settings/data';

/**
 * Applies the settings a user's save embeds under `attributes.relationships.settings.data` to that
 * user's own settings: each item names one by id and brings its new value. The whole list is checked
 * first, so an unknown id (or another user's setting) changes nothing and answers 422.
 */
export function applyEmbeddedSettings(
  state: FixtureState,
  user: ResourceObject,
  embedded: unknown,
): void {
  const settings = (embedded as { settings?: { data?: unknown } } | null)?.settings;
  if (settings === undefined) return;
  const items = settings.data;
  if (!Array.isArray(items)) {
    throw ApiError.unprocessable('The settings must be a list.', pointer(SETTINGS_POINTER));
  }
  const linked = user.relationships['settings']?.data;
  const own = new Set(Array.isArray(linked) ? linked.map((link) => link.id) : []);
  const changes = items.map((item: unknown, index) => {
    const { id, attributes } = (item ?? {}) as { id?: unknown; attributes?: { value?: unknown } };
    const setting =
      typeof id === 'string' && own.has(id) ? state.store.find('settings', id) : undefined;
    if (!setting) {
      throw ApiError.unprocessable(
        `No setting of this user has the id ${JSON.stringify(id ?? null)}.`,
        pointer(`${SETTINGS_POINTER}/${index}/id`),
      );
    }
    return { setting, value: attributes?.value ?? null };
  });
  for (const { setting, value } of changes) {
    state.store.update(setting, { value } as ResourceObject['attributes'], {});
  }
}
