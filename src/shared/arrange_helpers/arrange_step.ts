/** The steps of the ordering wizard; `idle` while the step stack is empty. */
export type ArrangeStep =
  | 'idle'
  | 'deliveryTypePick'
  | 'companyPick'
  | 'salePointPick'
  | 'addressPick'
  | 'bookingData'
  | 'bookingComplete'
  | 'seatPick'
  | 'menu'
  | 'cart'
  | 'arrange'
  | 'failure';

export const ARRANGE_STEPS: readonly ArrangeStep[] = [
  'idle',
  'deliveryTypePick',
  'companyPick',
  'salePointPick',
  'addressPick',
  'bookingData',
  'bookingComplete',
  'seatPick',
  'menu',
  'cart',
  'arrange',
  'failure',
];

/** The header title of each step; `idle` has no header (the loading dots fill the sheet). */
export const ARRANGE_STEP_TITLES: Readonly<Record<Exclude<ArrangeStep, 'idle'>, string>> = {
  deliveryTypePick: 'Способ доставки',
  companyPick: 'Выбор заведения',
  salePointPick: 'Адрес заведения',
  addressPick: 'Адрес доставки',
  bookingData: 'Бронирование',
  bookingComplete: 'Бронирование',
  seatPick: 'Выбор места',
  menu: 'Меню',
  cart: 'Корзина',
  arrange: 'Оформление заказа',
  failure: 'Ошибка',
};

/** Steps whose header shows the chosen company's picture. */
export const STEPS_WITH_COMPANY_IMAGE: readonly ArrangeStep[] = ['menu', 'cart'];
