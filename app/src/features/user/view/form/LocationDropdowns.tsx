import { useState } from 'react';
import { ProvinceService } from '../../../../core/services/ProvinceService';
import { ProvinceDropdownSearchInput } from '../../../../core/ui/inputs/ProvinceDropdownSearchInput';

/** The places a form holds: the identifiers it sends, and the names it shows for them (none: nothing shown). */
export interface KeptPlaces {
  provinceId: string;
  cityId: string;
  provinceName: string | null;
  cityName: string | null;
}

/**
 * The form's places after a province was picked. The drop-downs are drawn
 * anew each time their step shows, so the form keeps the picked names with
 * the identifiers and a step shown again shows what will be sent. A city of
 * the old province is no city of the new one: it is cleared, to be picked again.
 */
export function provincePicked(current: KeptPlaces, name: string, id: string): KeptPlaces {
  if (id === current.provinceId) return { ...current, provinceName: name };
  return { provinceId: id, provinceName: name, cityId: '', cityName: null };
}

export function cityPicked(current: KeptPlaces, name: string, id: string): KeptPlaces {
  return { ...current, cityId: id, cityName: name };
}

export interface LocationDropdownsProps {
  /** The form's province identifier, as text; the city list loads that province's cities. */
  provinceId: string;
  /** The names of the kept places (the profile's record, or what was picked); none shows no selection. */
  provinceName?: string | null;
  cityName?: string | null;
  /** Called with the picked name and its identifier as text (none when the list gave it no identifier). */
  onProvincePicked: (name: string, id: string | null) => void;
  onCityPicked: (name: string, id: string | null) => void;
  provinceError?: string | null;
  cityError?: string | null;
}

/**
 * The province and city drop-downs of the profile forms. They share one
 * service object, created with each drawing of the step, so a pick is looked
 * up in the list that was loaded last.
 */
export function LocationDropdowns({
  provinceId,
  provinceName,
  cityName,
  onProvincePicked,
  onCityPicked,
  provinceError,
  cityError,
}: LocationDropdownsProps) {
  const [service] = useState(() => new ProvinceService());
  const idText = (name: string) => {
    const id = service.getIdFromName(name);
    return id === undefined ? null : String(id);
  };
  const provinceNumber = Number.parseInt(provinceId, 10);
  return (
    <div className="profile-location">
      <ProvinceDropdownSearchInput
        label="انتخاب استان"
        showLabel
        showError
        items={() => service.getDropdownNames()}
        selectedItem={provinceName ?? null}
        onChanged={(name) => name !== null && onProvincePicked(name, idText(name))}
        errorText={provinceError}
      />
      <ProvinceDropdownSearchInput
        label="انتخاب شهر"
        showLabel
        showError
        items={() => (Number.isFinite(provinceNumber) ? service.getDropdownCitiesNames(provinceNumber) : [])}
        selectedItem={cityName ?? null}
        onChanged={(name) => name !== null && onCityPicked(name, idText(name))}
        errorText={cityError}
      />
    </div>
  );
}
