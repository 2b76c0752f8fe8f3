// Places of the home tab's order, booking and support-chat cards. Each draws nothing until its card is built.

/** The guest's current orders. */
export function CurrentOrdersSlot() {
  return null;
}

/** The table-booking card. */
export function BookingSlot() {
  return null;
}

/** The support chat card. */
export function SupportChatTileSlot() {
  return null;
}
