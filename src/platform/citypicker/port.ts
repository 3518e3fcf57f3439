// The phone's city-list picker: fed with the client's city list, it shows the current city, the top cities and
// every city by initial letter with a search field, and reports the city the user taps.

export interface CityRecord {
  id: number;
  city: string;
  pinyin: string;
  /** Decimal degrees as text; only the top cities carry them. */
  lat?: string;
  lng?: string;
}

export interface CityList {
  topCitys: CityRecord[];
  citys: CityRecord[];
}

export interface PickedCity {
  city: string;
  lat?: string;
  lng?: string;
  /** true when the current-city entry was tapped; `city` then holds the text it showed. */
  current?: boolean;
}

export interface CityPickerOptions {
  list: CityList;
  /** The city shown in the current-city entry; false: none is known, the entry shows `locatingText`. */
  current: string | false;
  locatingText: string;
  topTitle: string;
  placeholder: string;
  onPick: (picked: PickedCity) => void;
  /** The picker could not be shown or failed while in use. */
  onError?: (error: unknown) => void;
}
