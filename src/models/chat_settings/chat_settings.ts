import { defineRecord, F } from '../../velmark/src/record';

/** Texts and placement of the support-chat tile; shown only while the group enables the chat. */
export class ChatSettings extends defineRecord('ChatSettings', {
  title: F.text('title'),
  description: F.text('description'),
  actionText: F.text('action_text'),
  showOnTop: F.bool('show_on_top'),
  showOnMainPage: F.bool('show_on_main_page'),
}) {}
