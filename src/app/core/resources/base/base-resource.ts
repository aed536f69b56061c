import { deepCopy } from '../../objects/deep-copy';
import type { Observable } from 'rxjs';
import { coreOf, linkToCore } from '../../jsonapi/core-link';
import { DocumentCollection } from '../../jsonapi/document-collection';
import { DocumentResource } from '../../jsonapi/document-resource';
import type {
  Attributes,
  RequestDocument,
  RequestResourceObject,
  ResourceDocument,
} from '../../jsonapi/jsonapi-document';
import type { ParamsResource } from '../../jsonapi/request-options';
import { Resource } from '../../jsonapi/resource';

/** The relationship that holds a model's grouped settings (`Setting` resources: group, key, value). */
const SETTINGS = 'settings';

/**
 * Related records sent inside the attributes, under `relationships`, so that the server creates or
 * changes them together with their owner: a list of resource objects for a has-many relationship,
 * a whole request document for any other.
 */
export type CustomRelationships = Record<
  string,
  { data: RequestResourceObject[] } | RequestDocument | { data: null }
>;

/**
 * The base of every model of the application: attribute copying, relationship clearing, the grouped
 * settings that locations, businesses and users carry, and custom relationships.
 */
export class BaseResource extends Resource {
  /** Every attribute this instance holds with a defined value takes the value of the same key in source. */
  fillAttributes(source: Attributes): void {
    for (const key of Object.keys(this.attributes)) {
      if (this.attributes[key] !== undefined) {
        this.attributes[key] = source[key];
      }
    }
  }

  /** Saves a copy without relationships and with `deleted_at` cleared: a PATCH of every attribute. */
  override restore(): Observable<ResourceDocument> {
    const copy = this.detachedCopy(deepCopy(this.attributes), {});
    copy.attributes['deleted_at'] = null;
    return copy.save();
  }

  /** A has-many relationship loses its items, a has-one its resource (null). */
  clearRelation(name: string): void {
    const relationship = this.relationships[name];
    if (!relationship) {
      throw new Error('Relation not found: ' + name);
    }
    if (relationship instanceof DocumentCollection) {
      relationship.data = [];
    } else if (relationship instanceof DocumentResource) {
      relationship.data = null;
    } else {
      throw new Error('Unknown relation type: ' + name);
    }
  }

  clearRelations(keep: readonly string[] = []): this {
    for (const name of Object.keys(this.relationships)) {
      if (!keep.includes(name)) {
        this.clearRelation(name);
      }
    }
    return this;
  }

  /** Removes every relationship not kept, so a request carries only the kept ones. */
  deleteRelations(keep: readonly string[] = []): this {
    for (const name of Object.keys(this.relationships)) {
      if (!keep.includes(name)) {
        delete this.relationships[name];
      }
    }
    return this;
  }

  /** The setting of that group and key among the loaded settings; fails when they were not loaded or it is absent. */
  getSetting<S extends Resource = Resource>(group: string, key: string): S {
    const setting = this.settingsRelation().data.find(
      (item) => item.attributes?.['group'] === group && item.attributes?.['key'] === key,
    );
    if (!setting) {
      throw new Error('Setting with group `' + group + '` and key `' + key + '` not found!');
    }
    return setting as S;
  }

  // Setting values are whatever the server stores: text, numbers, flags or channel maps.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  getSettingValue<T = any>(group: string, key: string): T {
    return this.getSetting(group, key).attributes['value'] as T;
  }

  /**
   * Sets the value and embeds the setting as a custom relationship, so a `save` sends it. Setting the
   * same one again sends the newest value.
   */
  setSetting<S extends Resource = Resource>(group: string, key: string, value: unknown): S {
    const setting = this.getSetting<S>(group, key);
    setting.attributes['value'] = value;
    const embedded = this.customRelationships()[SETTINGS];
    if (embedded && Array.isArray(embedded.data)) {
      embedded.data = embedded.data.filter((item) => !setting.id || item.id !== setting.id);
    }
    this.addCustomRelationship(setting, SETTINGS);
    this.settingsRelation().replaceOrAdd(setting);
    return setting;
  }

  /**
   * Saves settings only: a PATCH whose attributes hold nothing but the settings as a custom relationship,
   * with no relationships. With a group, only that group's settings go; with skipNull, none whose value is null.
   */
  saveSettings(group: string | null = null, skipNull = false): Observable<ResourceDocument> {
    const items = deepCopy(this.settingsRelation().data).filter(
      (item) =>
        !(skipNull && item.attributes['value'] === null) &&
        (group === null || item.attributes['group'] === group),
    );
    const settings = linkToCore(new DocumentCollection(), coreOf(this));
    const copy = this.detachedCopy({}, { [SETTINGS]: settings });
    for (const item of items) {
      copy.addCustomRelationship(item, SETTINGS);
    }
    return copy.save();
  }

  /** Embeds the resource's request document under the name, for the next save. */
  addCustomRelationship(resource: Resource, name: string = resource.type): void {
    const custom = this.customRelationships();
    const object = resource.toObject().data;
    // Without an id the server creates the record.
    if (resource.id === '') {
      delete object.id;
    }
    if (this.relationships[name] instanceof DocumentCollection) {
      let entry = custom[name];
      if (!entry || !Array.isArray(entry.data)) {
        entry = { data: [] };
        custom[name] = entry;
      }
      const list = entry.data as RequestResourceObject[];
      if (object.id === undefined || !list.some((item) => item.id === object.id)) {
        list.push(object);
      }
    } else {
      custom[name] = { data: object };
    }
  }

  addCustomRelationships(resources: readonly Resource[], name: string): void {
    for (const resource of resources) {
      this.addCustomRelationship(resource, name);
    }
  }

  /** Empties the relationship and tells the server so: an empty list, or null. */
  clearCustomRelation(name: string): void {
    this.clearRelation(name);
    const relationship = this.relationships[name];
    const custom = this.customRelationships();
    if (relationship instanceof DocumentCollection) {
      custom[name] = { data: [] };
    } else if (relationship instanceof DocumentResource) {
      custom[name] = { data: null };
    } else {
      throw new Error('Unknown relation type: ' + name);
    }
  }

  /**
   * A save never carries the settings relationship: sent as an empty list it would ask the server to
   * drop every setting. Settings reach the server through `saveSettings` or a custom relationship.
   */
  protected override toSaveDocument(options: ParamsResource): RequestDocument {
    const document = super.toSaveDocument(options);
    delete document.data.relationships[SETTINGS];
    return document;
  }

  private settingsRelation(): DocumentCollection {
    const settings = this.relationships[SETTINGS];
    if (!settings) {
      throw new Error('Relation `navigation` not included!');
    }
    if (!(settings instanceof DocumentCollection)) {
      throw new Error('Relation `navigation` is not DocumentCollection!');
    }
    return settings;
  }

  private customRelationships(): CustomRelationships {
    this.attributes['relationships'] ??= {};
    return this.attributes['relationships'] as CustomRelationships;
  }

  /**
   * A copy of this resource, of the same model and application, holding the given attributes and
   * relationships in place of its own: the graph of related resources is not copied.
   */
  private detachedCopy(attributes: Attributes, relationships: Resource['relationships']): this {
    const copy = Object.assign(Object.create(Object.getPrototypeOf(this)) as this, this);
    copy.attributes = attributes;
    copy.relationships = relationships;
    copy.links = deepCopy(this.links);
    copy.meta = deepCopy(this.meta);
    return copy;
  }
}
