import { defineRecord, F } from '../../velmark/src/record';
import { ExternalImage } from '../external_image/external_image';

/** How the gift progress of a wallet is drawn: its length and pictures. */
export class GiftSettings extends defineRecord('GiftSettings', {
  id: F.id(),
  multiplicity: F.double('multiplicity'),
  firstImage: F.record('first_image', ExternalImage).nullable,
  lastImage: F.record('last_image', ExternalImage).nullable,
  completionText: F.text('completion_text').or('Условия акции выполнены! Вы можете забрать подарок'),
}) {}
