import type { Field } from '../../velmark/src/record';
import { defineRecord, F } from '../../velmark/src/record';
import { ContactItemLinkType } from './contact_item_link_type';

const linkTypeField: Field<ContactItemLinkType> = {
  key: 'link_type',
  read: (json) => ContactItemLinkType.fromRaw(json.link_type),
  write: (m) => ContactItemLinkType.toJson(m),
};

/** One contact shown to guests: a caption, a text and what a tap opens. */
export class CompanyGuestContactItem extends defineRecord('CompanyGuestContactItem', {
  id: F.id(),
  name: F.text('name').nullable,
  value: F.text('value').nullable,
  link: F.text('link'),
  linkType: linkTypeField,
  isActive: F.bool('active'),
}) {}

/** A company's contacts for guests. */
export class CompanyGuestContacts extends defineRecord('CompanyGuestContacts', {
  id: F.id(),
  emails: F.records('emails', CompanyGuestContactItem),
  phones: F.records('phones', CompanyGuestContactItem),
  messages: F.records('messages', CompanyGuestContactItem),
  socials: F.records('socials', CompanyGuestContactItem),
}) {
  /** Socials alone do not count: they are shown as useful links, not as contacts. */
  get isEmpty(): boolean {
    return this.emails.length === 0 && this.phones.length === 0 && this.messages.length === 0;
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }
}
