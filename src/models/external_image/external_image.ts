import { colorField } from '../../shared/parse_color';
import { defineRecord, F } from '../../velmark/src/record';

/** An image stored on the server, with its thumbnail and the colour shown behind it. */
export class ExternalImage extends defineRecord('ExternalImage', {
  id: F.id(),
  image: F.text('image').nullable,
  thumbnail: F.text('thumbnail').nullable,
  backgroundColor: colorField('background_color'),
}) {}
