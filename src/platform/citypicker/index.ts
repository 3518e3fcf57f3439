// The city-list picker. Its one implementation draws the list in the page; it is imported by lazy pages only.
export type { CityList, CityPickerOptions, CityRecord, PickedCity } from './port';
export { CityPicker } from './web';
export { groupByLetter } from './match';
