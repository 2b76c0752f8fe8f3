export { toComparableInt } from './comparable';
export { isBetween, isToday, isTomorrow } from './is_today';
export { monthName } from './month_name_by_number';
export { ceilTo, floorTo } from './round_to';
export { isHtml } from './string_extension';
export { toRepresentation } from './to_representation';
export { toStringRelatedOnPrecision } from './to_string_related_on_precision';
