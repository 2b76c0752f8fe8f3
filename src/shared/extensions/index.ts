export { isToday, isTomorrow, isBetween } from './is_today';
export { floorTo, ceilTo } from './round_to';
export { monthName } from './month_name_by_number';
export { toRepresentation } from './to_representation';
export { toComparableInt } from './comparable';
export { toStringRelatedOnPrecision } from './to_string_related_on_precision';
export { isHtml } from './string_extension';
