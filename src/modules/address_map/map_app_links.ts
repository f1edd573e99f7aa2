// The links that hand a stored address to an outside map app, with a web page for each when the app is missing.
import { Settings } from '@/config/settings';
import { gcj02ToWgs84 } from '@/core/form/address/coord_converter';
import type { AddressInfo } from '@/core/form/address/address_info';

/** One entry of the map-app chooser. */
export interface MapOption {
  readonly name: string;
  readonly appLink: string;
  readonly webLink: string;
}

/** The place name: the chosen place's name when there is one, else the address line. */
function placeName(info: AddressInfo): string {
  return info.name !== undefined && info.name !== '' ? info.name : info.address;
}

/**
 * The three map apps for a point (GCJ-02). The vendor apps read the point as it is stored; the third expects
 * WGS-84. `encodeURIComponent` keeps exactly A–Z a–z 0–9 - _ . ! ~ * ' ( ) and percent-encodes UTF-8 otherwise.
 * Numbers are written as JavaScript writes them: the shortest text that reads back as the same number.
 */
export function buildMapOptions(info: AddressInfo, lng: number, lat: number): MapOption[] {
  const name = encodeURIComponent(placeName(info));
  const address = encodeURIComponent(info.address);
  const wgs = gcj02ToWgs84(lng, lat);
  const wgsPoint = `${wgs.lat},${wgs.lng}`;
  return [
    {
      name: '高德地图',
      appLink: `androidamap://viewMap?sourceApplication=tqzelmar&poiname=${name}&lat=${lat}&lon=${lng}&dev=0`,
      webLink: `${Settings.amapUriOrigin}/marker?position=${lng},${lat}&name=${name}`,
    },
    {
      name: '百度地图',
      appLink:
        `baidumap://map/marker?location=${lat},${lng}&title=${name}&content=${address}` +
        '&coord_type=gcj02&src=andr.kesti.zelmar',
      webLink:
        `${Settings.baiduMapApiOrigin}/marker?location=${lat},${lng}&title=${name}&content=${address}` +
        '&coord_type=gcj02&output=html&src=webapp.kesti.zelmar',
    },
    {
      name: '谷歌地图',
      appLink: `comgooglemaps://?q=${wgsPoint}&center=${wgsPoint}`,
      webLink: `${Settings.googleMapsOrigin}/maps?q=${wgsPoint}`,
    },
  ];
}
