export { breaksAsSpaces, stripHtml, sanitizeHtml } from './markup';
export { dayText } from './day-text';
export { distanceLine } from './distance';
export { bigCurrency, capFirst, realEstatePropertyCode, textOrNone, unescape } from './text';
export {
  ageRangeFormat,
  dateRangeFormat,
  isOn,
  timeRangeFormat,
  transportSymbols,
  type DateRangeRecord,
  type TimeRangeRecord,
  type TransportIcon,
} from './ranges';
