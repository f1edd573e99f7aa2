import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { AddressInfo } from '@/core/form/address/address_info';
import type { FormComponentModel } from '@/core/form/form_component_model';
import { Platform } from '@/core/platform/platform';
import { JxDuotoneGlyph } from '../../../kit/jx_duotone_glyph';
import { isJsonMap } from './image_value';
import { PickerValueBox, placeholderColor, twoLineClamp } from './picker_value_box';

/** How long the current-location fill waits for a fix. */
export const currentLocationTimeoutMs = 5000;

/** A map is a stored address, a text an address without point; anything else, and "", the empty address. */
export function parseAddressValue(value: unknown): AddressInfo {
  if (isJsonMap(value)) return AddressInfo.fromMap(value);
  if (typeof value === 'string' && value !== '') return new AddressInfo({ address: value });
  return AddressInfo.empty;
}

let clientCounter = 0;

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/**
 * Fills an empty field once from the device's location: permission, one fix with address parts, at most 5 s.
 * Every failure ends silently; an answer that comes after the control went or after the user picked is dropped.
 */
async function fillCurrentLocation(
  isStillWanted: () => boolean,
  onChanged: (value: Record<string, unknown>) => void,
): Promise<void> {
  await nextFrame();
  if (!isStillWanted()) return;
  const location = Platform.mapLocation;
  if (!(await location.requestPermission()) || !isStillWanted()) return;
  clientCounter += 1;
  const clientKey = `form-address-${clientCounter}`;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const answer = await Promise.race([
      location.oneShot(clientKey, true),
      new Promise<undefined>(
        (resolve) => (timer = setTimeout(() => resolve(undefined), currentLocationTimeoutMs)),
      ),
    ]);
    if (!answer || !isStillWanted()) return;
    if ((answer.errorCode ?? 0) !== 0 || !answer.address) return;
    onChanged(
      new AddressInfo({
        address: answer.address,
        lng: answer.lng,
        lat: answer.lat,
        province: answer.province,
        city: answer.city,
        district: answer.district,
        adcode: answer.adcode,
      }).toMap(),
    );
  } catch (error) {
    console.warn('[Address] the current location failed', error);
  } finally {
    clearTimeout(timer);
    location.stop(clientKey);
  }
}

export const AddressFillField = observer(function AddressFillField({
  component,
  onChanged,
  value,
}: {
  component: FormComponentModel;
  onChanged: (value: Record<string, unknown>) => void;
  value: unknown;
}) {
  const info = parseAddressValue(value);
  const isDisabled = component.props.disabled === true;
  const latest = useRef({ info, onChanged, isShown: true, hasPicked: false });
  latest.current = { ...latest.current, info, onChanged };
  const [wantsLocation] = useState(
    () => component.props.useCurrentLocation === true && !isDisabled && info.address === '',
  );

  useEffect(() => {
    latest.current.isShown = true;
    if (wantsLocation) {
      const isStillWanted = () =>
        latest.current.isShown && !latest.current.hasPicked && latest.current.info.address === '';
      void fillCurrentLocation(isStillWanted, (next) => latest.current.onChanged(next));
    }
    return () => {
      latest.current.isShown = false;
    };
  }, [wantsLocation]);

  const openMap = async () => {
    const current = latest.current.info;
    const result = await AppNavigator.to('/address-map', {
      arguments: current.hasPoint ? current : undefined,
    });
    if (!(result instanceof AddressInfo)) return;
    latest.current.hasPicked = true;
    latest.current.onChanged(result.toMap());
  };
  const isEmpty = info.address === '';
  return (
    <PickerValueBox
      onTap={() => void openMap()}
      disabled={isDisabled}
      ariaLabel={isEmpty ? component.placeholder : info.address}
    >
      <JxDuotoneGlyph name="map-pin" size={18} color={isEmpty ? '#9CA3AF' : '#374151'} />
      <span
        style={{
          flex: 1,
          ...textCss({
            ...AppTextStyles.body1,
            color: isEmpty ? placeholderColor : AppTextStyles.body1.color,
          }),
          ...twoLineClamp,
        }}
      >
        {isEmpty ? component.placeholder : info.address}
      </span>
      {!isDisabled && <JxDuotoneGlyph name="caret-right" size={16} color="#9CA3AF" />}
    </PickerValueBox>
  );
});

export function buildAddressFill(
  component: FormComponentModel,
  onChanged: (value: Record<string, unknown>) => void,
  value: unknown,
): ReactNode {
  return <AddressFillField component={component} onChanged={onChanged} value={value} />;
}
