import type { CategoryEntry } from '../../services/DropdownCategoryService';
import { SearchableDropdown } from '../inputs/SearchableDropdown';

export interface DropdownSearchInputProps {
  label: string;
  showLabel: boolean;
  showError: boolean;
  /** Called with the search text; the control filters what it returns by the entries' names. */
  items: (search: string) => Promise<CategoryEntry[]> | CategoryEntry[];
  selectedItem?: CategoryEntry | null;
  onChanged: (entry: CategoryEntry | null) => void;
  errorText?: string | null;
  width?: number;
}

const entryName = (entry: CategoryEntry) => entry.key;
// A screen may preselect an entry it built from its own record: the identifier decides, not the object or name.
const sameCategory = (a: CategoryEntry, b: CategoryEntry) => a.value === b.value;

/**
 * A searchable drop-down over category entries, shown by their names. The
 * caption and the error line are always drawn, whatever the flags say, so a
 * sheet's fields never move when an error comes or goes.
 */
export function DropdownSearchInput({
  showLabel: _showLabel,
  showError: _showError,
  ...props
}: DropdownSearchInputProps) {
  return (
    <SearchableDropdown<CategoryEntry>
      {...props}
      showLabel
      showError
      itemToString={entryName}
      isSameItem={sameCategory}
    />
  );
}
