import { C, defineRecord, F } from '../../velmark/src/record';
import { dateTimeOrNullConv, isoDateTimeConv } from '../../shared/date_manager';
import { ExternalImage } from '../external_image/external_image';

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
  salePointIds: F.list('sales_points', C.any),
  isHtml: F.bool('is_html').or(false),
  /** Read in the server form ("" is none), written as ISO 8601. */
  publishedAt: F.field('published_at', dateTimeOrNullConv).or(null),
}) {}
