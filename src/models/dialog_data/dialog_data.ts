import { defineRecord, F } from '../../velmark/src/record';
import { ExternalImage } from '../external_image/external_image';
import { DialogDataType } from './dialog_data_type';

export { DialogDataType };

/** The dialog the server asks the app to show once (the welcome dialog). */
export class DialogData extends defineRecord('DialogData', {
  id: F.id(),
  title: F.text('title'),
  description: F.text('description').nullable,
  image: F.record('image', ExternalImage).nullable,
  type: F.field('type', DialogDataType.field).nullable,
}) {}
