import { defineRecord, F } from '../../velmark/src/record';
import { BottomBarSemantic } from './bottom_bar_semantic';

/** One button of the home screen's bottom bar. */
export class BottomBarElement extends defineRecord('BottomBarElement', {
  semanticLabel: F.field('semantic_label', BottomBarSemantic.field),
  title: F.text('title'),
}) {}
