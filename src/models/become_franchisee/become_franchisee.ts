import { defineRecord, F } from '../../velmark/src/record';

/** The franchise entry of the profile menu. */
export class BecomeFranchisee extends defineRecord('BecomeFranchisee', {
  title: F.text('title'),
  link: F.text('link'),
}) {}
