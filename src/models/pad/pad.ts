import { defineRecord, F } from '../../velmark/src/record';

/** A named serving place of a venue (a table with its own QR code). */
export class Pad extends defineRecord('Pad', {
  id: F.id(),
  name: F.text('name').nullable,
}) {}
