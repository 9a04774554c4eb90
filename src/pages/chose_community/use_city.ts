import { useState } from 'react';
import { UserInfo } from '../../common/user_info';
import { LocationInfoPlugin } from '../../native_bridge/location_info_plugin';
import { useNavigator } from '../../route/hooks';
import { isJsonMap } from '../../utils/json_map';
import type { FailurePolicy } from '../../widget/network/endpoint';
import { type City, cityList, readCity } from '../../widget/network/endpoints/residence';
import { FailureText } from '../../widget/network/failure_texts';
import type { PageRequest } from '../../widget/network/use_request';
import { regionCodes, settleCity } from './chose_community_logic';

/** The region lookup: a lost list says so; a refusal, and an answer that is no envelope, their text. */
const lookupFailure: FailurePolicy = { transfer: FailureText.connectionLost, unreadable: 'msg' };

/**
 * The city of the community choice: settled from the stored choice, the location or "青岛市", or
 * picked on the city choice (and stored). Each region it comes to is handed to `load`.
 */
export function useCity(
  request: PageRequest,
  later: (ms: number, action: () => void) => void,
  regions: { load: (regionId: unknown) => void; clearSelection: () => void },
) {
  const navigator = useNavigator();
  const [cityName, setCityName] = useState('');
  const [chosenCity, setChosenCity] = useState<City | null>(null);

  const getCode = async (name: string) => {
    const cities = await request.call(cityList, undefined, { failure: lookupFailure });
    if (!cities) return;
    for (const code of regionCodes(cities, name)) regions.load(code);
  };

  const checkLocation = async () => {
    const settled = await settleCity({
      getChoseCity: () => UserInfo.getInstance().getChoseCity(),
      checkPermission: () => LocationInfoPlugin.checkPermission(),
      getLocationInfo: () => UserInfo.getInstance().getLocationInfo(),
    });
    if (!request.isMounted()) return;
    if (settled.kind === 'chosen') {
      const city = readCity(settled.city);
      setChosenCity(city);
      regions.load(city.code);
      return;
    }
    setCityName(settled.cityName);
    later(200, () => void getCode(settled.cityName));
  };

  const change = async () => {
    const picked = await navigator.pushNamed('/chose_city');
    if (!isJsonMap(picked) || !request.isMounted()) return;
    const city = readCity(picked);
    setChosenCity(city);
    regions.clearSelection();
    regions.load(city.code);
    void UserInfo.getInstance().saveChoseCity(city.raw);
  };

  return {
    /** The city the header shows: the chosen city's name, else the settled name. */
    shown: chosenCity ? chosenCity.name : cityName,
    checkLocation,
    change,
  };
}
