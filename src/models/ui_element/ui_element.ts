import { defineRecord, F } from '../../velmark/src/record';

/** A switch of an optional block of a screen, addressed by its semantic label. */
export class UIElement extends defineRecord('UIElement', {
  id: F.id(),
  semanticLabel: F.text('semantic_label'),
  active: F.bool('active'),
}) {}
