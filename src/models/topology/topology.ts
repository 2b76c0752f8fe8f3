import { defineRecord, F } from '../../velmark/src/record';

/** The tree of places inside a venue (zones, tables) a guest can pick. */
export class Topology extends defineRecord('Topology', {
  id: F.id(),
  name: F.text('name'),
  active: F.bool('active'),
}) {}
