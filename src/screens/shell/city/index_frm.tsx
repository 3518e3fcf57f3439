import { useRef } from 'react';
import type { ScreenProps } from '../../../platform/host';
import { CityPicker, groupByLetter, type CityList, type PickedCity } from '../../../platform/citypicker';
import { log } from '../../../core/log';
import cityList from '../../../res/cityList.json';
import { useLocatedCity } from './parts/located';

const HOME = { window: 'root', frame: 'main' };

// Grouped when this page's code is loaded (ahead, at idle), not while the picker opens.
groupByLetter((cityList as CityList).citys);

/**
 * The city picker over the shipped city list. A tap sends the city to the home screen and closes the window;
 * the current-city entry, while no city is known, sends no name and leaves the home screen as it is. If the
 * picker finds the phone's city meanwhile, that entry sends it with the coordinates of the fix.
 */
export default function CityFrame({ params, host }: ScreenProps) {
  const given = typeof params.city === 'string' && params.city.trim() !== '' ? params.city : false;
  const located = useLocatedCity(given === false);
  const known = given || (located?.city ?? false);
  const picked = useRef(false);

  const pick = (p: PickedCity) => {
    // The window is already on its way out after the first tap.
    if (picked.current) return;
    picked.current = true;
    if (p.current && known === false) host.command(HOME, 'changeName', false);
    else if (p.current && given === false && located) host.command(HOME, 'changeName', located.city, located.lat, located.lng);
    else host.command(HOME, 'changeName', p.city, p.lat, p.lng);
    host.closeWin();
  };

  return (
    <CityPicker
      list={cityList as CityList}
      current={known}
      locatingText="正在定位..."
      topTitle="热门城市"
      placeholder="输入城市名或首字母查询"
      onPick={pick}
      onError={(e) => log({ cityPicker: String(e) })}
    />
  );
}
