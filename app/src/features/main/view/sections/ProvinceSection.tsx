import { useState } from 'react';
import { mdiMapMarker } from '@mdi/js';
import { navigatorKey } from '../../../../core/global/navigator_key';
import { ProvinceDropdownSearchInput } from '../../../../core/ui/inputs/ProvinceDropdownSearchInput';
import { ProvinceService } from '../../../../core/services/ProvinceService';
import { Icon } from '../../../../core/ui/widgets/Icon';
import { screen } from '../../../../core/global/screens';
import { sessionProvinceName } from '../../../../core/session/session';
import './sections.css';

/** The province selector at the top of the home page; a pick replaces the page with that province's. */
export function ProvinceSection({ provinceName }: { provinceName?: string }) {
  // One service object serves both the names and the look-up of the picked one.
  const [service] = useState(() => new ProvinceService());
  const selected = provinceName || sessionProvinceName();

  const onChanged = (name: string | null) => {
    if (name === null) return;
    const id = service.getIdFromName(name);
    if (id === undefined) return;
    void navigatorKey.replace(screen('MainPage', { provinceId: id, provinceName: name }));
  };

  return (
    <div className="province-section">
      <span className="province-section__icon">
        <Icon path={mdiMapMarker} size={22} />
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
