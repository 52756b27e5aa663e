import { useState } from 'react';
import { mdiMapMarker } from '@mdi/js';
import { authProvider } from '../../../../core/di/auth_di';
import { navigatorKey } from '../../../../core/global/navigator_key';
import { ProvinceDropdownSearchInput } from '../../../../core/ui/inputs/ProvinceDropdownSearchInput';
import { ProvinceService } from '../../../../core/services/ProvinceService';
import { MainPageScreen } from '../discovery_screens';
import { isObject, textOf } from '../records';
import { MdiIcon } from '../widgets/icons';
import './sections.css';

/** The province the signed-in user belongs to, by name, for a page opened without one. */
function sessionProvinceName(): string {
  const user = authProvider.user;
  if (!user) return '';
  if (authProvider.authType === 'athlete') {
    const athlete = user.athlete;
    return isObject(athlete) && isObject(athlete.province) ? textOf(athlete.province.name) : '';
  }
  if (authProvider.authType === 'gymOwner') return isObject(user.province) ? textOf(user.province.name) : '';
  return '';
}

/** The province selector at the top of the home page; a pick replaces the page with that province's. */
export function ProvinceSection({ provinceName }: { provinceName?: string }) {
  // One service object serves both the names and the look-up of the picked one.
  const [service] = useState(() => new ProvinceService());
  const selected = provinceName || sessionProvinceName();

  const onChanged = (name: string | null) => {
    if (name === null) return;
    const id = service.getIdFromName(name);
    if (id === undefined) return;
    void navigatorKey.replace(<MainPageScreen provinceId={id} provinceName={name} />);
  };

  return (
    <div className="province-section">
      <span className="province-section__icon">
        <MdiIcon path={mdiMapMarker} size={22} />
      </span>
      <ProvinceDropdownSearchInput
        label="انتخاب استان"
        showLabel={false}
        showError={false}
        width={200}
        items={() => service.getDropdownNames()}
        selectedItem={selected}
        onChanged={onChanged}
      />
    </div>
  );
}
