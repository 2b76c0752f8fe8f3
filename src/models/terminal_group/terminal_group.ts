import { defineRecord, F } from '../../velmark/src/record';

/** The group of tills that took an order. */
export class TerminalGroup extends defineRecord('TerminalGroup', {
  id: F.id('id'),
  name: F.text('name'),
}) {}
