export { ARRANGE_STEPS, ArrangeStep } from './arrange_step';
export { Day } from './day';
export { defineEnum } from './enumeration';
export { OutOfStockViewType } from './out_of_stock_view_type';
export { PaymentService } from './payment_service';
export { PaymentType } from './payment_type';
export { WeightUnit } from './weight_unit';
