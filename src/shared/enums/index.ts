export { PaymentType } from './payment_type';
export { PaymentService } from './payment_service';
export { ArrangeStep, ARRANGE_STEPS } from './arrange_step';
export { Day } from './day';
export { OutOfStockViewType } from './out_of_stock_view_type';
export { WeightUnit } from './weight_unit';
export { defineEnum } from './enumeration';
