import { DocumentCollection } from '../../jsonapi/document-collection';
import { DocumentResource } from '../../jsonapi/document-resource';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';
import type { Business } from '../businesses/business.model';
import type { Like } from '../likes/like.model';
import type { Tag } from '../tags/tag.model';

/** One named rendition of an upload: its address, and the same rendition by width in pixels. */
export interface MediaConversion {
  url: string;
  /** Width in pixels, written as a whole-number text, to the address at that width; may be empty. */
  responsive?: Record<string, string>;
}

/**
 * One picture: an upload stored once, offered in named conversions ("default", "avatar", "logo",
 * "thumbnail", "portfolio", "16x9"), each possibly in several widths.
 */
export class Media extends BaseResource {
  override attributes: Attributes = {
    name: '',
    created_at: '',
    size: 0,
    mime_type: '',
    url: '',
    conversions: {},
    responsive: {},
    system_meta: {},
    file_content: '',
    file_name: '',
    collection_name: '',
    business_id: '',
  };
  override relationships: {
    model: DocumentResource<BaseResource>;
    business: DocumentResource<Business>;
    userLike: DocumentResource<Like>;
    tags: DocumentCollection<Tag>;
    related: DocumentCollection<Media>;
  } = {
    model: new DocumentResource<BaseResource>(),
    business: new DocumentResource<Business>(),
    userLike: new DocumentResource<Like>(),
    tags: new DocumentCollection<Tag>(),
    related: new DocumentCollection<Media>(),
  };

  /** The conversion of that name, or false when there is none. */
  getConversion(name: string): MediaConversion | false {
    const conversions: unknown = this.attributes['conversions'];
    if (!conversions || typeof conversions !== 'object') {
      return false;
    }
    // Own entries only: a name such as "constructor" is no conversion.
    const conversion: unknown = Object.hasOwn(conversions, name)
      ? (conversions as Record<string, unknown>)[name]
      : undefined;
    return conversion && typeof conversion === 'object' ? (conversion as MediaConversion) : false;
  }

  /** The address of the named conversion; the uploaded file's own address without a name or such a conversion. */
  getConversionUrl(name?: string): string {
    const conversion = name ? this.getConversion(name) : false;
    return conversion ? conversion.url : this.attributes['url'];
  }

  /**
   * The address that fits a space of the given width: the smallest width of the conversion that is
   * larger than it, else the largest; the conversion's own address when it has no widths, the file's
   * own address when there is no such conversion.
   */
  getSize(name: string, width: number): string {
    const conversion = this.getConversion(name);
    if (!conversion) {
      return this.attributes['url'];
    }
    const responsive = conversion.responsive ?? {};
    // The widths are texts: ordered as numbers, "1280" comes after "320".
    const widths = Object.keys(responsive)
      .map((key) => ({ key, width: Number(key) }))
      .filter((entry) => entry.key.trim() !== '' && Number.isFinite(entry.width))
      .sort((a, b) => a.width - b.width);
    if (widths.length === 0) {
      return conversion.url;
    }
    const fitting = widths.find((entry) => entry.width > width) ?? widths[widths.length - 1];
    return responsive[(fitting as { key: string }).key] as string;
  }
}
