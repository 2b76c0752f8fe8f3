import { ARRANGE_STEPS, ArrangeStep } from '../enums/arrange_step';

export { ARRANGE_STEPS, ArrangeStep };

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
