import { defineRecord, F } from '../../velmark/src/record';
import { ExternalImage } from '../external_image/external_image';

/** One onboarding page for a guest who is not signed in. */
export class WelcomePage extends defineRecord('WelcomePage', {
  id: F.id(),
  text: F.text('text'),
  image: F.record('image', ExternalImage),
}) {}
