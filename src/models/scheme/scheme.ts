import { defineRecord, F } from '../../velmark/src/record';
import { ExternalImage } from '../external_image/external_image';
import { Figure } from '../figure/figure';

/** The plan of one section of a venue's hall. */
export class Scheme extends defineRecord('Scheme', {
  id: F.id(),
  width: F.num('width'),
  height: F.num('height'),
  isActive: F.bool('active'),
  figures: F.records('figures', Figure),
  image: F.record('image', ExternalImage).nullable,
  images: F.records('images', ExternalImage).or([]),
}) {
  /** The figures in drawing order, lowest z first; equal z keep server order. */
  get zSortedFigures(): Figure[] {
    return [...this.figures].sort((a, b) => a.z - b.z);
  }
}
