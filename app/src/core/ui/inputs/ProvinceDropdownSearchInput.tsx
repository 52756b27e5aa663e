import { SearchableDropdown } from './SearchableDropdown';

export interface ProvinceDropdownSearchInputProps {
  label: string;
  /** The caption is drawn only when true. */
  showLabel: boolean;
  /** The error line is drawn only when true. */
  showError: boolean;
  /** Loads the names to offer; the search text may be ignored, the control filters by it itself. */
  items: (search: string) => Promise<string[]> | string[];
  selectedItem?: string | null;
  onChanged: (name: string | null) => void;
  errorText?: string | null;
  width?: number;
}

const asText = (name: string) => name;
const sameText = (a: string, b: string) => a === b;

/** A searchable drop-down over plain names (provinces, cities), compared as texts. */
export function ProvinceDropdownSearchInput({ selectedItem, ...props }: ProvinceDropdownSearchInputProps) {
  return (
    <SearchableDropdown<string>
      {...props}
      selectedItem={selectedItem === '' ? null : selectedItem}
      itemToString={asText}
      isSameItem={sameText}
    />
  );
}
