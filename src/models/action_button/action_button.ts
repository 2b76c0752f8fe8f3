import { defineRecord, F } from '../../velmark/src/record';
import { ExternalImage } from '../external_image/external_image';
import { ActionButtonPosition } from './action_button_position';

/** A picture button of the home page; its semantic label names what a tap does. */
export class ActionButton extends defineRecord('ActionButton', {
  id: F.id(),
  title: F.text('title').nullable,
  description: F.text('description').nullable,
  width: F.double('width').nullable,
  height: F.double('height').nullable,
  image: F.record('image', ExternalImage).nullable,
  semanticLabel: F.text('semantic_label'),
  position: F.field('position', ActionButtonPosition.field),
}) {}
