import { dateTimeOrNullConv, isoDateTimeConv } from '../../shared/date_manager';
import { describeJson, type JsonValue } from '../../velmark/src/json';
import { conv, DecodeError, defineRecord, F } from '../../velmark/src/record';
import { ExternalImage } from '../external_image/external_image';

// Venue ids are taken as received, whatever JSON they are (null included).
const idList = conv<readonly JsonValue[]>(
  'list of ids',
  (v) => {
    if (!Array.isArray(v)) throw new DecodeError(`expected a list of ids, got ${describeJson(v)}`);
    return Object.freeze([...v]);
  },
  (ids) => [...ids],
);

/** A news or promotion item. */
export class News extends defineRecord('News', {
  id: F.id(),
  title: F.text('title').or('Нет заголовка'),
  image: F.record('image', ExternalImage).nullable,
  desktopImage: F.record('desktop_image', ExternalImage).nullable,
  images: F.records('images', ExternalImage),
  shortDescription: F.text('short_description').nullable,
  /** HTML when `isHtml`, plain text otherwise. */
  fullDescription: F.text('full_description').nullable,
  startDate: F.field('start_date', isoDateTimeConv).nullable,
  endDate: F.field('end_date', isoDateTimeConv).nullable,
  salePointIds: F.field('sales_points', idList),
  isHtml: F.bool('is_html').or(false),
  /** Read in the server form ("" is none), written as ISO 8601. */
  publishedAt: F.field('published_at', dateTimeOrNullConv).or(null),
}) {}
